import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/registry';
import { setTimeFactor } from '../../kit/time_factor';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { nextChange } from '../../test_support/animation_frames';
import { CategoryLogic } from '../category/category_logic';
import { DashboardLogic } from '../dashboard/dashboard_logic';
import { TimeLogic } from '../time/time_logic';
import { TimelineLogic } from '../timeline/timeline_logic';
import { rootFirstLoads } from './root_binding';
import { RootLogic } from './root_logic';
import type { ScrollNotification } from './scroll_notification';

type LoadName = 'timeline' | 'category' | 'dashboard' | 'time';

/**
 * Stand-ins for the four tab controllers: each request takes `ms[name]` of (fake) time; the events record
 * when each request started, when its reply came in and when it was applied. A name in `failing` rejects.
 */
function registerLoads(ms: Record<LoadName, number>, failing: Set<LoadName> = new Set()) {
  const events: string[] = [];
  const stand = (name: LoadName) => ({
    fetchData: async () => {
      events.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, ms[name]));
      events.push(`end ${name}`);
      if (failing.has(name)) throw new Error(`${name} failed`);
      return () => events.push(`apply ${name}`);
    },
  });
  registry.lazyPut(TimelineLogic, () => stand('timeline') as unknown as TimelineLogic);
  registry.lazyPut(CategoryLogic, () => stand('category') as unknown as CategoryLogic);
  registry.lazyPut(DashboardLogic, () => stand('dashboard') as unknown as DashboardLogic);
  registry.lazyPut(TimeLogic, () => stand('time') as unknown as TimeLogic);
  return events;
}

function newRootLogic(): RootLogic {
  const logic = new RootLogic(rootFirstLoads);
  logic.onInit();
  return logic;
}

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTimeFactor(1);
});

describe('first load', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  });

  it('sends the four requests together and applies the replies in order, whichever comes first', async () => {
    const events = registerLoads({ timeline: 80, category: 20, dashboard: 60, time: 10 });
    const logic = newRootLogic();
    const done = logic.getData();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events).toEqual([
      'start timeline',
      'start category',
      'start dashboard',
      'start time',
      'end time',
      'end category',
      'end dashboard',
      'end timeline',
      'apply timeline',
      'apply category',
      'apply dashboard',
      'apply time',
    ]);
    expect(logic.loadStatus).toBe('success');
  });

  it('applies the loads sent ahead without asking again, and still shows the loading for 600 ms from getData', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = new Set<LoadName>(['time']);
    const events = registerLoads({ timeline: 10, category: 10, dashboard: 10, time: 10 }, failing);
    const logic = newRootLogic();
    logic.sendFirstLoadsAhead();
    expect(events).toEqual(['start timeline', 'start category', 'start dashboard', 'start time']);
    await vi.advanceTimersByTimeAsync(300);

    void logic.getData();
    await vi.advanceTimersByTimeAsync(599);
    expect(logic.loadStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.loadStatus).toBe('error');
    expect(events.filter((event) => event.startsWith('start'))).toHaveLength(4);
    expect(events.filter((event) => event.startsWith('apply'))).toEqual([
      'apply timeline',
      'apply category',
      'apply dashboard',
    ]);

    // A retry asks anew.
    failing.clear();
    events.length = 0;
    vi.spyOn(logic, 'initView').mockResolvedValue();
    void logic.getData();
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.loadStatus).toBe('success');
    expect(events.filter((event) => event.startsWith('start'))).toHaveLength(4);
  });

  it.each([
    { name: 'fast loads still show the loading animation for 600 ms', each: 25, successAt: 600 },
    { name: 'slow loads end the loading as soon as the last one is in', each: 700, successAt: 700 },
  ])('$name', async ({ each, successAt }) => {
    registerLoads({ timeline: each, category: each, dashboard: each, time: each });
    const logic = newRootLogic();
    const initView = vi.spyOn(logic, 'initView').mockResolvedValue();
    void logic.getData();
    await vi.advanceTimersByTimeAsync(successAt - 1);
    expect(logic.loadStatus).toBe('loading');
    expect(initView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.loadStatus).toBe('success');
    expect(initView).toHaveBeenCalledOnce();
  });

  it('applies nothing after a failed load, shows the error after the 600 ms, and a retry loads them all', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = new Set<LoadName>(['category']);
    const events = registerLoads({ timeline: 10, category: 10, dashboard: 10, time: 10 }, failing);
    const logic = newRootLogic();
    const initView = vi.spyOn(logic, 'initView').mockResolvedValue();

    void logic.getData();
    await vi.advanceTimersByTimeAsync(599);
    expect(logic.loadStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.loadStatus).toBe('error');
    expect(events.filter((event) => event.startsWith('apply'))).toEqual(['apply timeline']);
    expect(initView).not.toHaveBeenCalled();

    failing.clear();
    events.length = 0;
    void logic.getData();
    expect(logic.loadStatus).toBe('loading');
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.loadStatus).toBe('success');
    expect(events.filter((event) => event.startsWith('start'))).toEqual([
      'start timeline',
      'start category',
      'start dashboard',
      'start time',
    ]);
    expect(initView).toHaveBeenCalledOnce();
  });

  it('reveals the bar and the add button 500 ms after success, over 1000 ms, and later moves take 300 ms', async () => {
    const logic = newRootLogic();
    const started: { bar: number; fab: number }[] = [];
    vi.spyOn(logic.bottomAppBarController, 'forward').mockImplementation(async () => {
      started.push({ bar: logic.bottomAppBarController.duration, fab: logic.fabController.duration });
    });
    const fabForward = vi.spyOn(logic.fabController, 'forward').mockResolvedValue();
    void logic.initView();
    await vi.advanceTimersByTimeAsync(499);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([{ bar: 1000, fab: 1000 }]);
    expect(fabForward).toHaveBeenCalledOnce();
    expect(logic.bottomAppBarController.duration).toBe(300);
    expect(logic.fabController.duration).toBe(300);
  });
});

describe('switching tabs', () => {
  // A fast exit keeps the runs short; the order of events is what is checked, and a run that must still
  // be going when the next tap comes is slowed a thousandfold (a run reads the factor when it starts).
  beforeEach(() => setTimeFactor(0.05));

  it('sets the index at once and opens the route only once the exit has played', async () => {
    const opened: string[] = [];
    vi.spyOn(AppNavigator, 'toNested').mockImplementation((name) => void opened.push(name));
    const logic = newRootLogic();
    logic.pageTransAnimController.setValue(1);

    logic.turnToPage(2);
    expect(logic.index).toBe(2);
    expect(logic.pageTransAnimController.status).toBe('reverse');
    expect(opened).toEqual([]);

    await expect.poll(() => opened).toEqual([Routes.category]);
    expect(logic.pageTransAnimController.status).not.toBe('reverse');
  });

  it('opens only the last of several quick switches', async () => {
    const opened: string[] = [];
    vi.spyOn(AppNavigator, 'toNested').mockImplementation((name) => void opened.push(name));
    const logic = newRootLogic();
    logic.pageTransAnimController.setValue(1);

    setTimeFactor(1000);
    for (const index of [1, 2, 3]) {
      logic.turnToPage(index);
      await nextChange(logic.pageTransAnimController);
    }
    setTimeFactor(0.05);
    logic.turnToPage(0);
    expect(logic.index).toBe(0);
    await expect.poll(() => opened).toEqual([Routes.dashboard]);
    // The entrance that follows plays out; the switches it cut short never open their tabs.
    await expect.poll(() => logic.pageTransAnimController.status).toBe('completed');
    expect(opened).toEqual([Routes.dashboard]);
  });
});

describe('starting tab', () => {
  it.each([
    { path: '/root', index: 0 },
    { path: '/root/dashboard', index: 0 },
    { path: '/root/category', index: 2 },
    { path: '/root/time', index: 3 },
  ])('is $index on $path', ({ path, index }) => {
    AppNavigator.noteRouter({} as Parameters<typeof AppNavigator.noteRouter>[0], path);
    expect(newRootLogic().index).toBe(index);
  });
});

describe('scroll-driven bottom bar', () => {
  it.each<{ notification: ScrollNotification; action: 'show' | 'hide' | 'none' }>([
    { notification: { kind: 'userScroll', depth: 0, direction: 'reverse' }, action: 'hide' },
    { notification: { kind: 'userScroll', depth: 0, direction: 'forward' }, action: 'show' },
    { notification: { kind: 'userScroll', depth: 0, direction: 'idle' }, action: 'none' },
    { notification: { kind: 'userScroll', depth: 1, direction: 'reverse' }, action: 'none' },
    { notification: { kind: 'userScroll', depth: 2, direction: 'forward' }, action: 'none' },
    { notification: { kind: 'update', depth: 0, scrollTop: 300 }, action: 'none' },
  ])(
    '$notification.kind $notification.direction at depth $notification.depth: $action',
    ({ notification, action }) => {
      const logic = newRootLogic();
      const show = vi.spyOn(logic.bottomAppBarController, 'forward').mockResolvedValue();
      const hide = vi.spyOn(logic.bottomAppBarController, 'reverse').mockResolvedValue();
      expect(logic.handleScrollNotification(notification)).toBe(false);
      expect(show).toHaveBeenCalledTimes(action === 'show' ? 1 : 0);
      expect(hide).toHaveBeenCalledTimes(action === 'hide' ? 1 : 0);
    },
  );
});

describe('drawer button icon', () => {
  it('follows the drawer, whether it moved by the button or settled after a swipe', async () => {
    setTimeFactor(0.05);
    const logic = newRootLogic();

    logic.drawerController.drag(0.7);
    expect(logic.iconController.value.get()).toBe(0);
    void logic.drawerController.settle(true);
    await expect.poll(() => logic.iconController.value.get()).toBe(1);

    void logic.drawerController.toggle();
    await expect.poll(() => logic.iconController.value.get()).toBe(0);
    expect(logic.drawerController.visible).toBe(false);
  });
});
