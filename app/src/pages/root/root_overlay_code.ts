import { loadOnce } from '../../kit/load_once';
import { oneTaskEach } from '../../kit/one_task_each';
import { codeLoadFailedText } from '../../navigation/route_loads';
import { PopService, PopType } from '../../services/pop_service';

// The pages the root screen opens over its tabs. None is drawn by the first frame, so each loads on its
// first use, or once the first tab is on screen (`preloadRootOverlays`), whichever comes first.

/** The category picker that the add button grows into. */
export const categorySelectCode = loadOnce(() => import('../category_select/category_select_page'));
/** The timer editor that a preset of the timer menu grows into. */
export const timeAddCode = loadOnce(() => import('../time/time_add_page'));
/** The category editor of the bottom sheet. */
export const editCategoryCode = loadOnce(() => import('../edit_category/edit_category_page'));

/** Loads every overlay's code ahead of its first use, starting one a task; a failure shows at that use. */
export async function preloadRootOverlays(): Promise<void> {
  const loads = [categorySelectCode, timeAddCode, editCategoryCode];
  await oneTaskEach(loads.map((load) => () => void load().catch(() => undefined)));
}

/** Says that a page over the root screen could not open because its code did not arrive (offline). */
export function showLoadFailure(error: unknown): void {
  console.debug('A page of the root screen could not be loaded', error);
  void PopService.of.snack(codeLoadFailedText, { type: PopType.error });
}
