import {
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableShallow,
  reaction,
} from 'mobx';
import { type Lifecycle, registry } from '../kit/registry';
import type { DashboardDataRecentCount, DashboardDataStatistics, Moment, MomentCategory } from '../model';

/** The refresh events: what changed on the server, so that the screens showing it reload. */
export const RefreshType = {
  none: 'none',
  /** A moment was posted. */
  momentAdd: 'momentAdd',
  /** A category or tag was added, changed or deleted. */
  category: 'category',
  /** A timer was saved. */
  countTime: 'countTime',
} as const;
export type RefreshType = (typeof RefreshType)[keyof typeof RefreshType];

/** The state of a list that loads asynchronously. */
export const LoadingState = {
  loading: 'loading',
  error: 'error',
  success: 'success',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

/** The controllers that reload on refresh events: the timeline, the dashboard, the categories, the timers. */
export type RefreshTarget = 'timeline' | 'dashboard' | 'category' | 'time';

/** A controller that reloads its data from the server. */
export interface Refreshable {
  refreshData(): unknown;
}

/** Which controllers each event reloads, in the order they are started. */
const reloadsOf: Record<RefreshType, readonly RefreshTarget[]> = {
  none: [],
  momentAdd: ['timeline', 'dashboard'],
  category: ['category'],
  countTime: ['time'],
};

const tagCountOf = (categories: readonly MomentCategory[]): number =>
  categories.reduce((sum, category) => sum + (category.tagList?.length ?? 0), 0);

const momentCountOf = (statistics: readonly DashboardDataStatistics[]): number =>
  statistics.reduce((sum, row) => sum + row.total, 0);

/**
 * The lists that several screens show, the counts derived from them, and the refresh events that make
 * controllers reload. Every field is observable: setting a count to the value it holds notifies nobody;
 * putting another list in a field, or changing a list's content in place, always notifies.
 */
export class DataService implements Lifecycle {
  static get of(): DataService {
    return registry.find(DataService);
  }

  /** The timeline's moments, newest first; also shown on the dashboard. */
  momentList: Moment[] = [];
  /** Every category of the user; also shown by the category picker. */
  categoryList: MomentCategory[] = [];
  /** The dashboard's moments per category. */
  statistics: DashboardDataStatistics[] = [];
  /** The dashboard's moments per day of the last seven days. */
  recentCount: DashboardDataRecentCount[] = [];
  categoryCount = 0;
  tagCount = 0;

  private _listeners: IReactionDisposer[] = [];
  private readonly _refreshers = new Map<RefreshTarget, Refreshable>();

  constructor() {
    makeObservable(this, {
      momentList: observableShallow,
      categoryList: observableShallow,
      statistics: observableShallow,
      recentCount: observableShallow,
      categoryCount: observable,
      tagCount: observable,
      momentCount: computed,
    });
  }

  /** The sum of `total` over `statistics`. */
  get momentCount(): number {
    return momentCountOf(this.statistics);
  }

  /** Installs the listener that keeps the category and tag counts up to date; once. */
  onInit(): void {
    if (this._listeners.length > 0) return;
    this._listeners = [
      // A fresh copy each time, so a reloaded list recounts even when the dashboard set other counts.
      reaction(
        () => this.categoryList.slice(),
        (categories) => {
          this.categoryCount = categories.length;
          this.tagCount = tagCountOf(categories);
        },
      ),
    ];
  }

  onClose(): void {
    for (const dispose of this._listeners) dispose();
    this._listeners = [];
  }

  /**
   * Lets `controller` reload on the events that name `target`, until the returned function is called
   * (a controller calls it when it is closed).
   */
  addRefreshListener(target: RefreshTarget, controller: Refreshable): () => void {
    this._refreshers.set(target, controller);
    return () => {
      if (this._refreshers.get(target) === controller) this._refreshers.delete(target);
    };
  }

  /**
   * Starts the reloads of the controllers that `type` names, in order, without waiting for them. A
   * failed reload has shown its own message and leaves its list as it was, so its failure stops here.
   */
  postRefreshEvent(type: RefreshType): void {
    for (const target of reloadsOf[type]) {
      const controller = this._refreshers.get(target);
      if (controller === undefined) {
        console.debug(`Refresh event ${type}: no ${target} controller is open to reload`);
        continue;
      }
      startReload(target, controller);
    }
  }
}

function startReload(target: RefreshTarget, controller: Refreshable): void {
  const failed = (error: unknown) => console.debug(`The ${target} reload failed`, error);
  try {
    Promise.resolve(controller.refreshData()).catch(failed);
  } catch (error) {
    failed(error);
  }
}
