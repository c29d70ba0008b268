// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import './app_pages';
import { BackStack } from './back_stack';
import { afterGuardDropped, installHistoryGuard } from './history_guard';

/**
 * The back stack is module state shared by the tests, so whatever a test pushes is collected here;
 * a leftover entry would be the newest one for a later test on the same route.
 */
const removers: Array<() => void> = [];
/**
 * Without `route` the entry belongs to the route at the current address, so a test has to set the
 * address before it pushes.
 */
const push = (run: () => void, route?: string) => {
  const remove = BackStack.push(run, { route });
  removers.push(remove);
  return remove;
};

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents. A remover whose entry `back()`
  // has already taken off finds nothing and returns.
  for (const remove of removers.splice(0)) remove();
  BackStack.setFallback(() => undefined);
});

describe('BackStack', () => {
  it('runs the newest entry of the route on screen, once, then the next, then the fallback', () => {
    window.history.replaceState(null, '', '/root/dashboard');
    const ran: string[] = [];
    BackStack.setFallback(() => ran.push('fallback'));
    push(() => ran.push('picker'));
    // Newer than the picker, but owned by another route: while the address is /root/dashboard each
    // back action passes over it, and it stays on the stack until the clean-up.
    push(() => ran.push('settings entry'), '/settings');
    push(() => ran.push('editor'));
    BackStack.back();
    BackStack.back();
    BackStack.back();
    expect(ran).toEqual(['editor', 'picker', 'fallback']);
  });

  it("counts a page's own leaving as no layer: the browser's back leaves the page by itself", () => {
    window.history.replaceState(null, '', '/settings');
    const leave = vi.fn();
    // Pushed directly because the helper passes on only a route, not the `page` flag.
    removers.push(BackStack.push(leave, { page: true }));
    // `hasLayer` skips page entries while `top()` does not, so the app's own back action still
    // runs `leave`.
    expect(BackStack.hasLayer).toBe(false);
    BackStack.back();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('lets a page pushed over the root screen take the back action before the layers beneath it', () => {
    window.history.replaceState(null, '', '/root/category');
    const ran: string[] = [];
    BackStack.setFallback(() => ran.push('route back'));
    push(() => ran.push('picker'));
    // The stack reads the pathname from the browser, so this alone changes the route on screen;
    // the picker stays on the stack, owned by the route beneath.
    window.history.pushState(null, '', '/addMoment?category=3');
    expect(BackStack.hasLayer).toBe(false);
    const tagSheet = push(() => ran.push('tag sheet'));
    BackStack.back();
    // The back action has already taken this entry off, so the remover does nothing, as when a
    // layer unmounts after its exit.
    tagSheet();
    // No entry belongs to the pushed page any more, so the fallback runs although the picker is
    // still on the stack.
    BackStack.back();
    window.history.replaceState(null, '', '/root/category');
    BackStack.back();
    expect(ran).toEqual(['tag sheet', 'route back', 'picker']);
  });
});

describe('the history guard', () => {
  // The key has to match the one `history_guard.ts` writes, which is not exported. A null state
  // counts as unguarded.
  const guarded = () => (window.history.state as Record<string, unknown> | null)?.hlBackGuard === true;
  // Once per page, as the app does.
  beforeAll(() => installHistoryGuard(window));

  it('turns history back into the back action while something is open, unseen by the router', async () => {
    window.history.replaceState({ idx: 0 }, '', '/root/time');
    const router = vi.fn();
    // Added after the guard's listener on the same window, as the router's is, so
    // `stopImmediatePropagation` keeps the event from reaching it.
    window.addEventListener('popstate', router);
    const layer = vi.fn();
    const remove = push(layer);
    // Pushing an entry only schedules the guard's sync in a zero timer, so the extra history entry
    // appears a moment later.
    await vi.waitFor(() => expect(guarded()).toBe(true));
    expect(window.history.state).toMatchObject({ idx: 0 });

    // The address stays the same while the mark goes from true to false, which the guard reads as
    // a step back off its entry and answers with `BackStack.back()`.
    window.history.back();
    await vi.waitFor(() => expect(layer).toHaveBeenCalledOnce());
    expect(guarded()).toBe(false);
    expect(router).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/root/time');
    remove();

    // Closed by its own button, a layer's guard entry is dropped again without a back action.
    const second = vi.fn();
    const removeSecond = push(second);
    await vi.waitFor(() => expect(guarded()).toBe(true));
    // With no layer left, the sync steps back itself and sets `dropping`, so the popstate that
    // follows is not taken for a back action.
    removeSecond();
    await vi.waitFor(() => expect(guarded()).toBe(false));
    expect(second).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();

    // With nothing open, history back is the router's again.
    window.history.pushState({ idx: 1 }, '', '/settings');
    // Neither of these two entries carries the mark, so the guard lets the event through.
    window.history.back();
    await vi.waitFor(() => expect(router).toHaveBeenCalledOnce());
    expect(window.location.pathname).toBe('/root/time');
    window.removeEventListener('popstate', router);
  });

  it('steps off its entry, unseen by the router and closing nothing, before every route is replaced', async () => {
    window.history.replaceState({ idx: 0 }, '', '/root/dashboard');
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const drawer = vi.fn();
    push(drawer);
    await vi.waitFor(() => expect(guarded()).toBe(true));
    // Stepping back moves within the history without shortening it, so the length must stay the
    // same.
    const depth = window.history.length;

    // State and mark are captured inside the callback: the drawer is still open, so a later sync
    // puts the guard back.
    const replaced: Array<{ state: unknown; guard: boolean }> = [];
    afterGuardDropped(() => replaced.push({ state: window.history.state, guard: guarded() }));
    // Asked again while the step is under way, it still steps only once.
    afterGuardDropped(() => replaced.push({ state: window.history.state, guard: guarded() }));
    // Both calls share one slot for the callback, so the second replaces the first and a single
    // record arrives.
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    expect(replaced[0]).toEqual({ state: { idx: 0 }, guard: false });
    expect(window.history.length).toBe(depth);
    expect(drawer).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();

    // Off the guard, the replacement runs at once.
    let ranAtOnce = false;
    // Overwrites the current entry with an unmarked state, so it is no guard even if a sync has
    // put one back meanwhile.
    window.history.replaceState({ idx: 0 }, '', '/auth');
    afterGuardDropped(() => {
      ranAtOnce = true;
    });
    expect(ranAtOnce).toBe(true);
    window.removeEventListener('popstate', router);
  });
});
