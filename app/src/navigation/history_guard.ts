import { BackStack } from './back_stack';

/** Marks a history entry as the app's guard: a copy of the entry beneath it, made while something is open. */
const guardKey = 'hlBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

let dropGuardThen: (next: () => void) => void = (next) => next();

/**
 * Runs `next` on the route's own history entry: at once, or, while the guard's extra entry is current,
 * after stepping back off it (no back action). Replacing every route (sign-out, an ended session) goes
 * through here, so that the replaced entry is the route's own and no stale copy of it stays beneath,
 * which history back would otherwise return to.
 */
export function afterGuardDropped(next: () => void): void {
  dropGuardThen(next);
}

/**
 * Turns the browser's history back into the app's back action while something is open on the route on
 * screen (a layer, a sheet, a dialog): one extra history entry with the same address is kept above the
 * route's own entry, and stepping back off it closes the newest open thing instead of changing the route,
 * so the tab beneath never switches. The step is taken away from the router (this listener is installed
 * before the router's). Once nothing is open any more, the extra entry is dropped again, so that history
 * back then goes back a route, or leaves the app from its first page to the site before it.
 */
export function installHistoryGuard(win: Window = window): void {
  const address = () => win.location.pathname + win.location.search + win.location.hash;
  let last = { address: address(), guard: isGuard(win.history.state) };
  // A step back that the guard took itself to drop its entry; it is not a back action.
  let dropping = false;
  let scheduled = false;
  let droppedThen: (() => void) | undefined;

  const sync = () => {
    scheduled = false;
    if (dropping) return;
    const onGuard = isGuard(win.history.state);
    const wanted = BackStack.hasLayer;
    if (wanted && !onGuard) {
      const state: object = win.history.state ?? {};
      win.history.pushState({ ...state, [guardKey]: true }, '', address());
    } else if (!wanted && onGuard) {
      dropping = true;
      win.history.back();
    }
    last = { address: address(), guard: isGuard(win.history.state) };
  };
  // After the router has had its turn with the same change.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(sync, 0);
  };

  win.addEventListener('popstate', (event) => {
    const now = { address: address(), guard: isGuard(event.state) };
    const ontoOrOffGuard = now.address === last.address && now.guard !== last.guard;
    const steppedBackOffGuard = ontoOrOffGuard && last.guard;
    last = now;
    const ownStep = dropping;
    dropping = false;
    if (ontoOrOffGuard) {
      event.stopImmediatePropagation();
      if (steppedBackOffGuard && !ownStep) BackStack.back();
    }
    const next = droppedThen;
    droppedThen = undefined;
    next?.();
    schedule();
  });
  dropGuardThen = (next) => {
    if (!isGuard(win.history.state)) {
      next();
      return;
    }
    droppedThen = next;
    if (dropping) return; // the step off the guard is already under way
    dropping = true;
    win.history.back();
  };
  BackStack.listen(schedule);
  schedule();
}
