import type { ComponentType } from 'react';
import { loadOnce } from '../kit/load_once';
import { oneTaskEach } from '../kit/one_task_each';
import type { Binding } from './binding';
import type { FlatRoute } from './route_entry';
import { installedRoutesIfAny } from './route_table';

/** Told when a page's code did not arrive (offline before it was fetched). */
export const codeLoadFailedText = '页面加载失败，请检查网络后重试';

/** A route's code once it has arrived: its page and its bindings, in order. */
export interface LoadedRoute {
  Page: ComponentType;
  bindings: Binding[];
}

// One load per route for the whole run.
const loads = new Map<string, () => Promise<LoadedRoute>>();

/**
 * The nested page a route with a nested navigator shows first: the one at the address (a reload of a
 * tab), else the navigator's first.
 */
function firstNestedRoute(name: string): FlatRoute | undefined {
  const nested = installedRoutesIfAny()?.nestedRoutesOf(name) ?? [];
  return nested.find((route) => route.name === window.location.pathname) ?? nested[0];
}

/** The route's code, loading it on the first call. */
export function loadRoute(route: FlatRoute): Promise<LoadedRoute> {
  const known = loads.get(route.name);
  if (known) return known();
  const load = loadOnce(async () => {
    const [Page, bindings] = await Promise.all([
      route.page(),
      Promise.all(route.bindings.map((binding) => binding())),
    ]);
    return { Page, bindings };
  });
  loads.set(route.name, load);
  const started = load();
  // A route with a nested navigator fetches the page it shows first along with its own code, so that it
  // arrives while the route's first data is still on its way. Its other pages wait until that one is on
  // screen (`preloadNestedRoutes`): fetched earlier, they would hold up the first one.
  const first = firstNestedRoute(route.name);
  if (first) void preloadRoute(first.name);
  return started;
}

/**
 * Starts loading a route's code ahead of navigating to it; resolves once it has arrived or failed (a
 * failure shows when the route is entered).
 */
export async function preloadRoute(name: string): Promise<void> {
  const route = installedRoutesIfAny()?.byName(name);
  if (route) await loadRoute(route).catch(() => undefined);
}

/**
 * Loads the code of every page of a route's nested navigator, starting one page a task (each start
 * inserts the page's preload links), so that they do not add up to a long task; resolves once all have
 * arrived or failed.
 */
export async function preloadNestedRoutes(name: string): Promise<void> {
  const nested = installedRoutesIfAny()?.nestedRoutesOf(name) ?? [];
  const loads: Promise<void>[] = [];
  await oneTaskEach(nested.map((route) => () => loads.push(preloadRoute(route.name))));
  await Promise.all(loads);
}
