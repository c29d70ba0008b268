/*
 * Pins down the route table as AppPages hands it out: the flattened routes, the binding classes
 * their loaders produce and the lookup of a route by address. A change to a route's address, guard
 * or bindings has to be repeated here. The last test goes through routeAddress, which reads the
 * table that loading app_pages installs.
 */
import { describe, expect, it } from 'vitest';
import { routeAddress } from './app_navigator';
import { AppPages } from './app_pages';
import { EnsureAuthMiddleware } from './ensure_auth_middleware';

describe('AppPages', () => {
  it('has every route in order with its address, transition, duration, guard and navigator', () => {
    // An unset outlet counts as 'app', the same reading the app's outlet uses. The guard column
    // shows inheritance: /root/dashboard declares no middlewares itself, yet its flat route
    // carries the guard of /root.
    const rows = AppPages.flatRoutes.map((route) => [
      route.name,
      AppPages.pathOf(route),
      route.transition,
      route.transitionDuration,
      route.middlewares.some((m) => m instanceof EnsureAuthMiddleware) ? 'guarded' : 'open',
      route.outlet ?? 'app',
    ]);
    expect(rows).toEqual([
      ['/auth', '/auth', 'fadeIn', undefined, 'open', 'app'],
      ['/root', '/root', 'fadeIn', undefined, 'guarded', 'app'],
      ['/root/dashboard', '/root/dashboard', 'none', undefined, 'guarded', 'root'],
      ['/root/timeline', '/root/timeline', 'none', undefined, 'guarded', 'root'],
      ['/root/time', '/root/time', 'none', undefined, 'guarded', 'root'],
      ['/root/category', '/root/category', 'none', undefined, 'guarded', 'root'],
      // Pages of the app's navigator under /root are shown at addresses outside /root/*.
      ['/root/editCategoryPage', '/editCategoryPage', 'zoom', 500, 'guarded', 'app'],
      ['/root/addMoment', '/addMoment', 'fadeUpwards', 500, 'guarded', 'app'],
      ['/root/editMoment', '/editMoment', 'fadeUpwards', 500, 'guarded', 'app'],
      ['/settings', '/settings', 'rightToLeftWithFade', undefined, 'open', 'app'],
    ]);
  });

  it('lists the bindings of each route in order', async () => {
    // Promise.all keeps the order of its input, so the names stay in binding order whichever
    // import finishes first.
    const bindings = await Promise.all(
      AppPages.flatRoutes.map(async (route) => [
        route.name,
        (await Promise.all(route.bindings.map((load) => load()))).map((binding) => binding.constructor.name),
      ]),
    );
    expect(Object.fromEntries(bindings)).toEqual({
      '/auth': ['AuthBinding', 'AddMomentBinding'],
      '/root': ['RootBinding'],
      '/root/dashboard': ['DashboardBinding'],
      '/root/timeline': ['TimelineBinding'],
      '/root/time': ['TimeBinding'],
      '/root/category': ['CategoryBinding'],
      '/root/editCategoryPage': ['EditCategoryBinding'],
      '/root/addMoment': ['AddMomentBinding'],
      '/root/editMoment': ['AddMomentBinding'],
      '/settings': ['SettingsBinding'],
    });
  });

  it.each([
    { path: '/root/dashboard', outlet: 'app' as const, route: '/root' },
    { path: '/root', outlet: 'app' as const, route: '/root' },
    { path: '/addMoment', outlet: 'app' as const, route: '/root/addMoment' },
    { path: '/root/dashboard', outlet: 'root' as const, route: '/root/dashboard' },
    { path: '/root/addMoment', outlet: 'root' as const, route: undefined },
    { path: '/rooted', outlet: 'app' as const, route: undefined },
    { path: '/settings', outlet: 'app' as const, route: '/settings' },
  ])('$path in the $outlet navigator is the route $route', ({ path, outlet, route }) => {
    // The navigator decides the answer: /root/dashboard is the page /root for the app's navigator
    // and the dashboard for the nested one. /rooted finds nothing, because a route's path matches
    // whole segments and not just leading letters.
    expect(AppPages.routeAt(path, outlet)?.name).toBe(route);
  });

  it('shows the add-moment page outside /root/*, with its category in the address', () => {
    // Only the id reaches the address; categoryName is left out. /settings declares no argument,
    // so the object passed to it below adds no query.
    expect(routeAddress('/root/addMoment', { id: 7, categoryName: '读书' })).toBe('/addMoment?category=7');
    expect(routeAddress('/root/addMoment')).toBe('/addMoment');
    expect(routeAddress('/settings', { id: 7 })).toBe('/settings');
  });
});
