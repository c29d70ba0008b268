import { installedRoutesIfAny } from './route_table';

/**
 * The one stack of back actions. Whatever is open on top of a route (a layer of the root screen, a sheet,
 * a dialog, an Ionic overlay) pushes an entry while it is shown; the system back action (Android's back
 * button, or the browser's history back) runs the newest entry of the route on screen, so the last thing
 * opened closes first. With no entry, the fallback decides (going back a route, or leaving the app).
 *
 * Entries belong to a route: a page pushed over the root screen (the add-moment page over the category
 * picker) takes the back action before the layers of the root screen beneath it.
 */
export interface BackEntry {
  readonly route: string;
  readonly run: () => void;
  /**
   * Whether the entry is the route's page itself (its leaving animation), not something open over it:
   * the browser's history back then leaves the route through the router, without the app's help.
   */
  readonly page: boolean;
}

export interface BackEntryOptions {
  /** The route the entry belongs to; the route on screen by default. */
  route?: string;
  /** See `BackEntry.page`; false by default. */
  page?: boolean;
}

const entries: BackEntry[] = [];
const listeners = new Set<() => void>();
let fallback: () => void = () => undefined;
let lastPathname = '';
// The address is read from the browser itself: it is already the new one while the router is still
// about to show it.
const currentPathname = () => globalThis.location?.pathname ?? lastPathname;

/** The route of the app's navigator that shows `pathname`; the address itself where no route is known. */
function ownerRouteOf(pathname: string): string {
  return installedRoutesIfAny()?.routeAt(pathname, 'app')?.name ?? pathname;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const BackStack = {
  /** Adds an entry; the result removes it. */
  push(run: () => void, options: BackEntryOptions = {}): () => void {
    const entry: BackEntry = {
      route: options.route ?? ownerRouteOf(currentPathname()),
      run,
      page: options.page ?? false,
    };
    entries.push(entry);
    changed();
    return () => {
      const at = entries.indexOf(entry);
      if (at < 0) return;
      entries.splice(at, 1);
      changed();
    };
  },

  /** Whether the route on screen has something open over its page that the back action would close. */
  get hasLayer(): boolean {
    const route = ownerRouteOf(currentPathname());
    return entries.some((entry) => entry.route === route && !entry.page);
  },

  /** The newest entry of the route on screen. */
  top(): BackEntry | undefined {
    const route = ownerRouteOf(currentPathname());
    return entries.findLast((entry) => entry.route === route);
  },

  /**
   * The system back action: takes the newest entry of the route on screen off the stack and runs it, so
   * that a second back while it plays its exit goes to the next one; with none, runs the fallback.
   */
  back(): void {
    const entry = BackStack.top();
    if (!entry) {
      fallback();
      return;
    }
    entries.splice(entries.indexOf(entry), 1);
    changed();
    entry.run();
  },

  /** What the back action does when nothing is open on the route on screen. */
  setFallback(next: () => void): void {
    fallback = next;
  },

  /** Called on every change of the address the router shows. */
  noteLocation(pathname: string): void {
    if (pathname === lastPathname) return;
    lastPathname = pathname;
    changed();
  },

  /** Calls `listener` whenever the entries or the route on screen change; the result stops it. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
