import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { CategoryLogic } from '../category/category_logic';
import { DashboardLogic } from '../dashboard/dashboard_logic';
import { EditCategoryLogic } from '../edit_category/edit_category_logic';
import { MomentDetailLogic } from '../moment_detail/moment_detail_logic';
import { TimeLogic } from '../time/time_logic';
import { TimelineLogic } from '../timeline/timeline_logic';
import { RootLogic } from './root_logic';

/** The tab controllers whose first data the root screen waits for, in the order their data is applied. */
export const rootFirstLoads = [TimelineLogic, CategoryLogic, DashboardLogic, TimeLogic] as const;

/**
 * The root route's controllers: `RootLogic` lazily, so that the first tab controller that looks it up
 * creates it; the four tab controllers at once; and the category editor's controller, made anew for
 * every opening of the editor; and the sheet of a tapped moment. The first load's requests go out
 * here, before the screen is built.
 */
export class RootBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RootLogic, () => new RootLogic(rootFirstLoads));
    registry.put(new DashboardLogic());
    registry.put(new TimelineLogic());
    registry.put(new CategoryLogic());
    registry.put(new TimeLogic());
    registry.lazyPut(EditCategoryLogic, () => new EditCategoryLogic(), { fenix: true });
    registry.put(new MomentDetailLogic());
    RootLogic.of.sendFirstLoadsAhead();
  }
}
