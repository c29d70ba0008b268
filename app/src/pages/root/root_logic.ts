import { action, type IReactionDisposer, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AnimationController } from '../../kit/animation_controller';
import { CurvedAnimation } from '../../kit/curved_animation';
import { Curves, flipped } from '../../kit/curves';
import { delay } from '../../kit/delay';
import { type Class, type Lifecycle, registry } from '../../kit/registry';
import type { MomentCategory } from '../../model';
import { AppNavigator } from '../../navigation/app_navigator';
import { preloadRoute } from '../../navigation/route_loads';
import { Routes } from '../../navigation/route_names';
import { DrawerController } from './drawer_controller';
import { applyInOrder, type Fetchable, sendAll } from './first_loads';
import type { ScrollNotification } from './scroll_notification';

/** The child route of each tab, by index. */
export const tabRoutes = [Routes.dashboard, Routes.timeline, Routes.category, Routes.time] as const;

/** The loading animation shows at least this long, before the time factor. */
export const firstLoadMinimumMs = 600;
/** Pause between the tabs appearing and the bar and add button growing in, before the time factor. */
export const revealDelayMs = 500;

/**
 * Where the first load stands: loading (the loading animation shows), success (the tabs show) or
 * error (a first load failed; the shell offers to try again or to sign out).
 */
export type RootLoadStatus = 'loading' | 'success' | 'error';

/** A request to show the category editor in the bottom sheet. */
export interface CategorySheetRequest {
  /** The category to change; absent, the editor makes a new one. */
  category?: MomentCategory;
  /** Called once the sheet has closed. */
  closed: () => void;
}

/**
 * The controller of the root screen: the current tab, the animations of the bottom bar, the add button,
 * the drawer button and the tab pages, the side drawer, and the first load of the four tab controllers.
 */
export class RootLogic implements Lifecycle {
  static get of(): RootLogic {
    return registry.find(RootLogic);
  }

  readonly drawerController = new DrawerController();
  /** The drawer button's icon: 0 the menu, 1 the close mark. */
  iconController!: AnimationController;
  /** The add button's scale: 0 hidden, 1 shown. */
  fabController!: AnimationController;
  /** The bar's controller through fast-out-slow-in, flipped while it runs backwards. */
  bottomAppBarCurve!: CurvedAnimation;
  /** The bottom bar: 0 hidden, 1 shown. */
  bottomAppBarController!: AnimationController;
  /** The tab pages' entrance (forwards) and exit (backwards). */
  pageTransAnimController!: AnimationController;
  /** The current tab, 0 to 3. */
  index = 0;
  loadStatus: RootLoadStatus = 'loading';
  /** The category editor's sheet while it is asked for. */
  categorySheet: CategorySheetRequest | undefined = undefined;

  private loadRun = 0;
  /** The first load's requests, sent before the screen was built; the next `getData` applies them. */
  private sentAhead: Promise<() => void>[] | undefined;
  private drawerReaction: IReactionDisposer | undefined;

  /** `firstLoads`: the tab controllers whose first data the shell waits for, in the order it is applied. */
  constructor(private readonly firstLoads: ReadonlyArray<Class<Fetchable>>) {
    makeObservable<RootLogic, 'setLoadStatus'>(this, {
      index: observable,
      loadStatus: observable,
      categorySheet: observableRef,
      setLoadStatus: action,
      onInit: action,
      turnToPage: action,
      followRoute: action,
      categoryEditBS: action,
      closeCategorySheet: action,
    });
  }

  onInit(): void {
    // Opened on a tab's address (a reload), the bar starts on that tab; otherwise on the dashboard.
    this.index = Math.max(0, (tabRoutes as readonly string[]).indexOf(AppNavigator.currentPath));
    this.iconController = new AnimationController({ duration: 300 });
    this.fabController = new AnimationController({ duration: 1000 });
    this.pageTransAnimController = new AnimationController({ duration: 600 });
    this.bottomAppBarController = new AnimationController({ duration: 300, value: 0 });
    this.bottomAppBarCurve = new CurvedAnimation(
      this.bottomAppBarController,
      Curves.fastOutSlowIn,
      flipped(Curves.fastOutSlowIn),
    );
    // The drawer button's icon follows the drawer, however it was opened or closed.
    this.drawerReaction = reaction(
      () => this.drawerController.visible,
      (visible) => void (visible ? this.iconController.forward() : this.iconController.reverse()),
    );
  }

  onReady(): void {
    void this.getData();
  }

  onClose(): void {
    this.drawerReaction?.();
  }

  /**
   * Sends the first load's four requests together as soon as the tab controllers exist, so that they
   * travel while the screen is built rather than after it; the next `getData` applies their replies.
   */
  sendFirstLoadsAhead(): void {
    this.sentAhead = this.sendFirstLoads();
  }

  /**
   * The first load: the four tab controllers' requests go out together (or went out ahead) and their
   * replies are applied one after the other in the controllers' order; the loading animation shows for
   * at least 600 ms, then the tabs and the reveal of the bar and the add button. When a load fails, the
   * replies after it are not applied and the status becomes error once the 600 ms are up; calling
   * `getData` again retries them all.
   */
  async getData(): Promise<void> {
    const run = ++this.loadRun;
    const started = Date.now();
    this.setLoadStatus('loading');
    const replies = this.sentAhead ?? this.sendFirstLoads();
    this.sentAhead = undefined;
    let failed = false;
    try {
      await applyInOrder(replies);
    } catch (error) {
      console.debug('A first load of the root screen failed', error);
      failed = true;
    }
    // Waits are wall-clock time: the speed setting stretches animations, not how long data shows.
    const rest = firstLoadMinimumMs - (Date.now() - started);
    if (rest > 0) await delay(rest);
    if (run !== this.loadRun) return;
    this.setLoadStatus(failed ? 'error' : 'success');
    if (!failed) void this.initView();
  }

  /** The first reveal: after 500 ms the bar and the add button grow in over one second. */
  async initView(): Promise<void> {
    await delay(revealDelayMs);
    this.bottomAppBarController.duration = 1000;
    void this.bottomAppBarController.forward();
    void this.fabController.forward();
    // Runs keep the duration they started with; every later show or hide takes 300 ms.
    this.bottomAppBarController.duration = 300;
    this.fabController.duration = 300;
  }

  /**
   * Switches to tab `index`: the current page plays its exit while the bar already shows the new tab;
   * only when the exit has finished (and the new tab's code has arrived, which it mostly has by then) does
   * the nested navigator open the new tab, which plays its entrance. A switch interrupted by another one
   * never navigates.
   */
  turnToPage(index: number): void {
    const route = tabRoutes[index];
    if (route === undefined) return;
    const exit = this.pageTransAnimController.reverse();
    this.index = index;
    void Promise.all([exit, preloadRoute(route)]).then(() => {
      void this.pageTransAnimController.forward();
      AppNavigator.toNested(route);
    });
  }

  /**
   * Keeps the bar on the tab that the nested navigator shows when the address changes without a tap
   * (the browser's history back or forward), so the two never disagree.
   */
  followRoute(pathname: string): void {
    const shown = (tabRoutes as readonly string[]).indexOf(pathname);
    if (shown >= 0 && shown !== this.index) this.index = shown;
  }

  /** Shows or hides the bottom bar as the user scrolls a tab page's own list; always false. */
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (notification.depth !== 0) return false;
    if (notification.kind === 'userScroll') {
      if (notification.direction === 'forward') void this.bottomAppBarController.forward();
      else if (notification.direction === 'reverse') void this.bottomAppBarController.reverse();
    }
    return false;
  }

  /**
   * Opens the category editor for `category`, or for a new category, in a bottom sheet that neither a
   * drag nor a tap outside closes. Resolves once the sheet has closed.
   */
  categoryEditBS(category?: MomentCategory): Promise<void> {
    return new Promise((resolve) => {
      this.categorySheet = { category, closed: resolve };
    });
  }

  /** Closes the category editor's sheet (the editor's own buttons and the back action call it). */
  closeCategorySheet(): void {
    this.categorySheet = undefined;
  }

  private sendFirstLoads(): Promise<() => void>[] {
    return sendAll(this.firstLoads.map((type) => registry.find(type)));
  }

  private setLoadStatus(status: RootLoadStatus): void {
    this.loadStatus = status;
  }
}
