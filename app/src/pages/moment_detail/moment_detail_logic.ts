import { makeObservable, observableRef, runInAction } from 'mobx';
import { registry } from '../../kit/registry';
import { type Moment, MomentCategory } from '../../model';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { OfflineService } from '../../services/offline/offline_service';
import { outboxEntryOf } from '../../services/offline/pending_moments';
import { PopService } from '../../services/pop_service';
import { momentAppearance } from '../../views/moment_view';

/**
 * The category a moment is edited in: its category from the shared list, or, when the category has
 * been deleted, one drawn from the moment's own params, so that the badge still shows what the moment
 * was; saving then asks for a living category.
 */
export function categoryOfMoment(moment: Moment, categories: readonly MomentCategory[]): MomentCategory {
  const living = categories.find((category) => category.id === moment.categoryId);
  if (living) return living;
  const { name, icon, color } = momentAppearance(moment, categories);
  return new MomentCategory({
    id: moment.categoryId,
    name,
    type: '',
    icon: icon ?? '',
    color,
    status: 0,
    tagList: [],
  });
}

/**
 * Controller of the moment sheet that a tap on a moment's card opens: the moment shown, and its two
 * actions, editing it on the add-moment page and deleting it after a confirmation.
 */
export class MomentDetailLogic {
  static get of(): MomentDetailLogic {
    return registry.find(MomentDetailLogic);
  }

  /** The moment the sheet shows; undefined while it is closed. */
  moment: Moment | undefined = undefined;

  constructor() {
    makeObservable(this, { moment: observableRef });
  }

  open(moment: Moment): void {
    runInAction(() => {
      this.moment = moment;
    });
  }

  close(): void {
    runInAction(() => {
      this.moment = undefined;
    });
  }

  /** Closes the sheet and opens the add-moment page filled with the moment. */
  edit(): void {
    const moment = this.moment;
    if (moment === undefined) return;
    this.close();
    AppNavigator.toNamed(Routes.editMoment, { arguments: moment });
  }

  /** Asks "确定删除这条记录吗？"; on "确定" deletes the moment, closes the sheet and reloads. */
  async delete(): Promise<void> {
    const moment = this.moment;
    if (moment === undefined) return;
    const kept = outboxEntryOf(moment);
    await PopService.of.defaultConfirmDialog(async (closeDialog) => {
      try {
        // A moment still on the phone leaves the outbox; the server never had it.
        if (kept) await OfflineService.of.discard(kept.seq);
        else await ApiService.of.deleteItem(moment.id);
      } catch {
        // The endpoint service has shown the failure; the moment stays.
        await closeDialog();
        return;
      }
      await closeDialog();
      this.close();
      void PopService.of.snack('删除成功');
      DataService.of.postRefreshEvent(RefreshType.momentAdd);
    }, '确定删除这条记录吗？');
  }
}

/** Opens the sheet of `moment`; the cards of the timeline and the dashboard call it when tapped. */
export function openMomentDetail(moment: Moment): void {
  MomentDetailLogic.of.open(moment);
}
