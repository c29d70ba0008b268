import { runInAction } from 'mobx';
import { type Lifecycle, registry } from '../../kit/registry';
import type { MomentCategory } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { RootLogic } from '../root/root_logic';

/**
 * The controller of the categories tab and the one place that reloads the app-wide category list
 * (`DataService.categoryList`) from the server. It keeps no copy of the list: the tab, the picker and
 * the counts all read the shared one.
 */
export class CategoryLogic implements Lifecycle {
  readonly dataService: DataService;
  readonly rootLogic: RootLogic;
  private _stopListening: (() => void) | undefined;

  constructor() {
    this.dataService = DataService.of;
    this.rootLogic = registry.find(RootLogic);
  }

  /** Reloads on every category refresh event (a category was created, changed or deleted). */
  onInit(): void {
    this._stopListening = this.dataService.addRefreshListener('category', this);
  }

  onClose(): void {
    this._stopListening?.();
  }

  /**
   * Replaces the shared list with the server's. A failed request has shown its error snack and raises;
   * the list then stays as it was. Two loads may overlap: each replaces the list when its reply arrives.
   */
  async refreshData(): Promise<void> {
    (await this.fetchData())();
  }

  /** Requests the list; resolves to the step that puts it in place. */
  async fetchData(): Promise<() => void> {
    const categories = await ApiService.of.getCategoryList();
    return () =>
      runInAction(() => {
        this.dataService.categoryList = categories;
      });
  }

  /** Opens the category editor for `category` in the root screen's bottom sheet. */
  openEditor(category: MomentCategory): void {
    void this.rootLogic.categoryEditBS(category);
  }
}
