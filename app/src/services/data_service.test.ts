/*
 * Exercises a DataService in the real registry: the counts it derives, how often readers are
 * notified, and which controllers a refresh event reloads. Most tests obtain it from
 * `registered()`, because the reaction behind the category and tag counts exists only after
 * `onInit` has run. Changes go through `set`, so MobX reactions have finished by the time the next
 * line asserts. The registry is shared, so it is reset after each test.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../kit/registry';
import { DashboardDataStatistics, Moment, MomentCategory, MomentTag } from '../model';
import { settled } from '../test_support/settled';
import { DataService, RefreshType } from './data_service';

afterEach(() => registry.reset());

/** A DataService as the app has it: registered, so its listeners are installed. */
const registered = () => registry.put(new DataService(), { permanent: true });

/**
 * `null` makes a category without a tag list, which must count as 0 tags; a number makes that many
 * tags, so 2 gives t0 and t1.
 */
const category = (tags: number | null) =>
  new MomentCategory({
    name: `c${tags}`,
    tagList: tags === null ? null : Array.from({ length: tags }, (_, i) => new MomentTag({ name: `t${i}` })),
  });

const row = (total: number) => new DashboardDataStatistics({ total, name: `n${total}` });

/**
 * An action holds reactions back until it ends and runs them before `runInAction` returns, so the
 * counts can be checked synchronously.
 */
const set = (apply: () => void) => runInAction(apply);

describe('DataService derived counts', () => {
  // The second case adds 2 + 0 + 3 + 0 = 5 tags over four categories: the one without a list still
  // counts as a category.
  it.each([
    ['no categories', [], 0, 0],
    ['2, 0 and 3 tags and one without a tag list', [2, 0, 3, null], 4, 5],
    ['one category without a tag list', [null], 1, 0],
  ])('counts %s', (_name, tags: (number | null)[], categories, tagTotal) => {
    const data = registered();
    set(() => {
      data.categoryList = tags.map(category);
    });
    expect([data.categoryCount, data.tagCount]).toEqual([categories, tagTotal]);
  });

  it.each([
    ['no rows', [], 0],
    ['totals 3 and 4', [3, 4], 7],
  ])('sums the moments of %s', (_name, totals: number[], expected) => {
    const data = registered();
    // The row of 99 is replaced before the sum is read, so a total that lingered from the old list
    // would show up in the result.
    set(() => {
      data.statistics = [row(99)];
    });
    set(() => {
      data.statistics = totals.map(row);
    });
    expect(data.momentCount).toBe(expected);
  });

  // `push` and `splice` leave the field's reference alone. The counts follow because the
  // reaction's `slice()` reads the whole observable array: 2 + 1 tags, then 1 once the first
  // category is gone.
  it('follows changes made in place', () => {
    const data = registered();
    set(() => data.categoryList.push(category(2), category(1)));
    expect([data.categoryCount, data.tagCount]).toEqual([2, 3]);
    set(() => data.categoryList.splice(0, 1));
    expect([data.categoryCount, data.tagCount]).toEqual([1, 1]);
    set(() => data.statistics.push(row(5)));
    expect(data.momentCount).toBe(5);
  });

  it('recounts a reloaded category list even when the dashboard set other counts meanwhile', () => {
    const data = registered();
    set(() => {
      data.categoryList = [category(1)];
    });
    // Writing the counts leaves `categoryList` untouched, so the reaction does not run and 9 stays
    // until the next reload.
    set(() => {
      data.categoryCount = 9;
      data.tagCount = 9;
    });
    // The new list yields the same counts as the first, 1 and 1. The reaction still fires because
    // it compares fresh copies of the list; comparing the counts would see no change and leave 9.
    set(() => {
      data.categoryList = [category(1)];
    });
    expect([data.categoryCount, data.tagCount]).toEqual([1, 1]);
  });

  it('derives nothing until the registry has initialised it', () => {
    const data = new DataService();
    // Nothing observes the list yet, so this write needs no action, and its 3 tags are not
    // counted.
    data.categoryList = [category(3)];
    expect(data.tagCount).toBe(0);
    registry.put(data);
    // A reaction's first run only records what it reads, so the counts wait for this next change.
    set(() => {
      data.categoryList = [category(2)];
    });
    expect(data.tagCount).toBe(2);
  });
});

describe('DataService notifications', () => {
  type Change = [string, (data: DataService) => unknown, (data: DataService) => void, number];
  // Each entry holds a title, the value a reader tracks, the change, and the expected number of
  // notifications. Lists compare by reference, so a copy with equal rows notifies.
  const changes: Change[] = [
    ['a count set to the value it holds', (d) => d.tagCount, (d) => (d.tagCount = 0), 0],
    ['a count set to a new value', (d) => d.tagCount, (d) => (d.tagCount = 3), 1],
    [
      'a list set to the list it holds',
      (d) => d.momentList,
      (d) => {
        // Reading the field gives the observable array itself, and assigning that same reference
        // back is no change.
        const held = d.momentList;
        d.momentList = held;
      },
      0,
    ],
    ['a list set to another empty list', (d) => d.momentList, (d) => (d.momentList = []), 1],
    [
      'a list set to another list with the same rows',
      (d) => d.statistics,
      (d) => (d.statistics = [...d.statistics]),
      1,
    ],
    ['a row appended to a list', (d) => d.momentList.length, (d) => d.momentList.push(new Moment()), 1],
  ];

  it.each(changes)('%s notifies %s reader(s)', (_name, read, change, expected) => {
    const data = registered();
    // Runs before the reaction exists, so it is not counted, and gives the copied-list case a row
    // to copy.
    set(() => {
      data.statistics = [row(1)];
    });
    const seen = vi.fn();
    const stop = reaction(() => read(data), seen);
    set(() => change(data));
    stop();
    expect(seen).toHaveBeenCalledTimes(expected);
  });
});

describe('DataService refresh events', () => {
  beforeEach(() => {
    // `postRefreshEvent` logs absent controllers and failed reloads with `console.debug`; this
    // keeps them out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** A controller whose reload never finishes, recording when it was started. */
  const controller = (name: string, started: string[]) => ({
    // The name is recorded before the promise is returned, so a promise that never settles still
    // shows the starting order.
    refreshData: () => {
      started.push(name);
      return new Promise<void>(() => {});
    },
  });

  it.each([
    [RefreshType.momentAdd, ['timeline', 'dashboard']],
    [RefreshType.category, ['category']],
    [RefreshType.countTime, ['time']],
    [RefreshType.none, []],
  ])('%s starts the reloads %j in order without waiting for them', (type, expected) => {
    const data = registered();
    const started: string[] = [];
    // The dashboard is added before the timeline, yet `momentAdd` expects the timeline first: the
    // order comes from `reloadsOf`, not from registration.
    data.addRefreshListener('category', controller('category', started));
    data.addRefreshListener('dashboard', controller('dashboard', started));
    data.addRefreshListener('timeline', controller('timeline', started));
    data.addRefreshListener('time', controller('time', started));
    data.postRefreshEvent(type);
    expect(started).toEqual(expected);
  });

  it('lets a failed reload stop at the event, and skips a controller that is not open', async () => {
    const data = registered();
    // An async function rejects, which the `.catch` in `startReload` handles; the category
    // controller below throws synchronously and needs its `try`. The dashboard has no controller
    // here and is skipped.
    data.addRefreshListener('timeline', {
      refreshData: async () => {
        throw new Error('网络请求出错');
      },
    });
    data.addRefreshListener('category', {
      refreshData: () => {
        throw new Error('thrown before any waiting');
      },
    });
    expect(() => data.postRefreshEvent(RefreshType.momentAdd)).not.toThrow();
    expect(() => data.postRefreshEvent(RefreshType.category)).not.toThrow();
    // An escaped rejection would be reported by the test runner once the event loop turns.
    await settled();
  });

  it('reloads the controller that is open now, not one that was closed', () => {
    const data = registered();
    const started: string[] = [];
    const removeOld = data.addRefreshListener('category', controller('old', started));
    data.addRefreshListener('category', controller('new', started));
    // The target already belongs to the new controller, so the late removal of the old one must
    // leave it in place.
    removeOld();
    data.postRefreshEvent(RefreshType.category);
    expect(started).toEqual(['new']);
    const removeNew = data.addRefreshListener('category', controller('newest', started));
    removeNew();
    data.postRefreshEvent(RefreshType.category);
    expect(started).toEqual(['new']);
  });

  it('is found in the registry once registered', () => {
    expect(registered()).toBe(DataService.of);
  });
});
