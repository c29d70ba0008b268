/*
 * Pins the order in which the root route and its tabs fetch their code. Each case sets an address,
 * replaces the page loaders with recorders, preloads the root route and then the rest of its
 * nested pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from './route_names';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('the root route fetches one tab page with its own code', () => {
  it.each([
    { address: '/root', first: Routes.dashboard },
    { address: '/root/timeline', first: Routes.timeline },
    { address: '/root/time', first: Routes.time },
    { address: '/auth', first: Routes.dashboard },
  ])('entered at $address, it fetches $first first', async ({ address, first }) => {
    // A fresh module graph per case: each run of the app loads a route's code once.
    vi.resetModules();
    // Imported after the reset, so route_loads starts with an empty map of loads and shares its
    // route table with this app_pages.
    const { AppPages } = await import('./app_pages');
    const { preloadNestedRoutes, preloadRoute } = await import('./route_loads');
    const fetched: string[] = [];
    for (const route of AppPages.flatRoutes) {
      vi.spyOn(route, 'page').mockImplementation(async () => {
        fetched.push(route.name);
        return () => null;
      });
      // With no bindings to run, a load consists of the page alone.
      vi.spyOn(route, 'bindings', 'get').mockReturnValue([]);
    }
    window.history.replaceState(null, '', address);

    await preloadRoute(Routes.root);
    // '/auth' is no nested page, so that case falls back to the navigator's first one, the
    // dashboard.
    expect(fetched).toEqual([Routes.root, first]);

    await preloadNestedRoutes(Routes.root);
    const tabs = [Routes.dashboard, Routes.timeline, Routes.time, Routes.category];
    // Sorted because the order of the remaining tabs is left open. The first tab must not appear
    // again: its load is already in the map.
    expect(fetched.slice(2).sort()).toEqual(tabs.filter((tab) => tab !== first).sort());
  });
});
