import { momentPageSize } from '@hourloom/contract';
import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Lifecycle } from '../../kit/registry';
import type { Moment } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import type { MomentSearch } from '../../services/moment_search';
import type { ApiResponse } from '../../wire_courier';
import { RootLogic } from '../root/root_logic';
import { ScrollController } from './scroll_controller';
import { fetchTileImages } from './tile_images';

/** The next page is asked for once a tile this close to the end of the loaded list has been built. */
const loadMoreMargin = 10;

/**
 * Controller of the timeline tab: loads the moments into `DataService.momentList` page by page, newest
 * first, reloads from the first page on demand and whenever a moment has been added, and keeps the
 * bookkeeping that decides which tiles slide in.
 *
 * Replies are applied only while they belong to the latest reload: a reload started while a page (or an
 * older reload) is on its way makes that reply stale, so a late page is never appended to a fresh first
 * page. A failed request clears `isLoading` and leaves the list, `total` and the page count as they were,
 * so the next scroll or reload tries again.
 */
export class TimelineLogic implements Lifecycle {
  /** The timeline's scroll position; the page attaches its scrolling element to it. */
  readonly scrollController = new ScrollController();
  readonly rootLogic: RootLogic;
  readonly dataService: DataService;
  /** Number of the last page requested. */
  currentPage = 1;
  /** Trails the highest tile index built so far by one; tiles above it slide in when built. */
  lastIndex = -1;
  /** Number of moments on the server, as the last page reply said. */
  total = 50;
  /** True while a reload or a page request is under way. */
  isLoading = false;
  /** The search whose results the timeline shows; undefined while it shows every moment. */
  search: MomentSearch | undefined = undefined;
  /** The moments the search found, page by page (the shared moment list stays as it was). */
  searchResults: Moment[] = [];

  /** Increases with every reload; a reply is applied only while its request's number is the latest. */
  private _generation = 0;
  private _unlistenRefresh: (() => void) | undefined;
  private _unlistenScroll: (() => void) | undefined;
  /** Where the timeline of every moment stood when the search began, to go back there. */
  private _beforeSearch:
    | { total: number; currentPage: number; lastIndex: number; offset: number }
    | undefined;
  /** Set when moments changed during the search: the timeline reloads when the search ends. */
  private _staleBeforeSearch = false;

  constructor() {
    this.rootLogic = RootLogic.of;
    this.dataService = DataService.of;
    makeObservable<TimelineLogic, '_setMoments'>(this, {
      isLoading: observable,
      search: observableRef,
      searchResults: observableShallow,
      moments: computed,
      _setMoments: false,
    });
  }

  /** The moments the timeline shows: the search's results, or every moment loaded so far. */
  get moments(): Moment[] {
    return this.search === undefined ? this.dataService.momentList : this.searchResults;
  }

  /** The search bar opens at the top: the timeline's place is kept for `endSearch`. */
  beginSearch(): void {
    this._keepPlace();
    this.scrollController.jumpTo(0);
  }

  /**
   * Shows the moments `search` finds, from its first page, in place of the timeline; the timeline's own
   * list and place are kept for `clearSearch` and `endSearch`. Raises when the request fails, as
   * `refreshData` does.
   */
  async startSearch(search: MomentSearch): Promise<void> {
    this._keepPlace();
    runInAction(() => {
      this.search = search;
      this.searchResults = [];
    });
    this.lastIndex = -1;
    this.scrollController.jumpTo(0);
    (await this.fetchData())();
  }

  /** Shows every moment again, as the timeline was before the search (the search bar stays open). */
  clearSearch(): void {
    const before = this._beforeSearch;
    if (this.search === undefined || before === undefined) return;
    // A reply of the search still on its way is dropped.
    this._generation++;
    runInAction(() => {
      this.search = undefined;
      this.searchResults = [];
      this.isLoading = false;
    });
    if (this._staleBeforeSearch) {
      this._staleBeforeSearch = false;
      this.refreshData().catch((error: unknown) => console.debug('The timeline reload failed', error));
      return;
    }
    this.total = before.total;
    this.currentPage = before.currentPage;
    this.lastIndex = before.lastIndex;
  }

  /** Closes the search: every moment again, at the place the timeline was scrolled to. */
  endSearch(): void {
    this.clearSearch();
    const before = this._beforeSearch;
    this._beforeSearch = undefined;
    if (before) this.scrollController.restore(before.offset);
  }

  private _keepPlace(): void {
    this._beforeSearch ??= {
      total: this.total,
      currentPage: this.currentPage,
      lastIndex: this.lastIndex,
      offset: this.scrollController.offset,
    };
  }

  onInit(): void {
    this._unlistenRefresh = this.dataService.addRefreshListener('timeline', this);
  }

  onReady(): void {
    this._unlistenScroll = this.scrollController.addListener(() => this._onScroll());
  }

  onClose(): void {
    this._unlistenRefresh?.();
    this._unlistenScroll?.();
    this.scrollController.dispose();
  }

  /**
   * Loads page 1 and replaces the moment list with it. Raises when the request fails (its snack is
   * shown); the list stays as it was, and the page count goes back to the pages it holds, so the next
   * page asked for is the one after them rather than a second copy of page 2.
   */
  async refreshData(): Promise<void> {
    if (this.search !== undefined) this._staleBeforeSearch = true;
    (await this.fetchData())();
  }

  /**
   * Requests page 1; resolves to the step that replaces the moment list with it (the reload ends there).
   * A failed request ends the reload at once and raises, as `refreshData` describes.
   */
  async fetchData(): Promise<() => void> {
    const generation = ++this._generation;
    runInAction(() => {
      this.isLoading = true;
    });
    this.currentPage = 1;
    let reply: ApiResponse<Moment[]>;
    try {
      reply = await ApiService.of.getMomentList(1, this.search);
    } catch (error) {
      if (generation === this._generation) {
        this.currentPage = Math.ceil(this.moments.length / momentPageSize);
      }
      this._settle(generation);
      throw error;
    }
    fetchTileImages(reply.data ?? [], this.dataService.categoryList);
    return () => {
      if (generation !== this._generation) return;
      const moments = reply.data ?? [];
      runInAction(() => {
        this.total = this._totalOf(reply, moments, moments.length);
        this._setMoments(moments);
      });
      this._settle(generation);
    };
  }

  /** Whether a scroll should ask for the next page now. */
  shouldLoadMore(): boolean {
    const loaded = this.moments.length;
    if (loaded >= this.total) return false;
    return !this.isLoading && this.lastIndex >= loaded - loadMoreMargin;
  }

  /**
   * Entrance bookkeeping, called once when the tile at `index` is built: true when it slides in (it lies
   * above every tile built before, or is the highest one built so far), false when it appears at once.
   */
  enterTile(index: number): boolean {
    if (this.lastIndex >= index) return false;
    this.lastIndex = index - 1;
    return true;
  }

  private _onScroll(): void {
    if (!this.shouldLoadMore()) return;
    this._getMoreData().catch((error: unknown) => console.debug('The next timeline page failed', error));
  }

  /** Appends the next page. Raises when the request fails; the same page is asked for next time. */
  private async _getMoreData(): Promise<void> {
    const generation = this._generation;
    runInAction(() => {
      this.isLoading = true;
    });
    const page = ++this.currentPage;
    try {
      const reply = await ApiService.of.getMomentList(page, this.search);
      if (generation !== this._generation) return;
      const moments = reply.data ?? [];
      const list = this.moments;
      runInAction(() => {
        this.total = this._totalOf(reply, moments, list.length + moments.length);
        list.push(...moments);
      });
    } catch (error) {
      if (generation === this._generation) this.currentPage = page - 1;
      throw error;
    } finally {
      this._settle(generation);
    }
  }

  private _setMoments(moments: Moment[]): void {
    if (this.search === undefined) this.dataService.momentList = moments;
    else this.searchResults = moments;
  }

  /** The server's total; a reply without one ends the list when its page came back short. */
  private _totalOf(reply: ApiResponse<Moment[]>, page: readonly Moment[], loaded: number): number {
    if (reply.total !== undefined) return reply.total;
    return page.length < momentPageSize ? loaded : this.total;
  }

  /** Clears `isLoading` when the request that ends is the latest one's. */
  private _settle(generation: number): void {
    if (generation !== this._generation) return;
    runInAction(() => {
      this.isLoading = false;
    });
  }
}
