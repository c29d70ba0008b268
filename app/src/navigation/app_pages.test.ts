import { describe, expect, it } from 'vitest';
import { routeAddress } from './app_navigator';
import { AppPages } from './app_pages';
import { EnsureAuthMiddleware } from './ensure_auth_middleware';

describe('AppPages', () => {
  it('has every route in order with its transition, duration, guard and navigator', () => {
    const rows = AppPages.flatRoutes.map((route) => ({
      name: route.name,
      transition: route.transition,
      duration: route.transitionDuration,
      guarded: route.middlewares.some((m) => m instanceof EnsureAuthMiddleware),
      outlet: route.outlet ?? 'app',
    }));
    expect(rows).toEqual([
      { name: '/auth', transition: 'fadeIn', duration: undefined, guarded: false, outlet: 'app' },
      { name: '/root', transition: 'fadeIn', duration: undefined, guarded: true, outlet: 'app' },
      { name: '/root/dashboard', transition: 'none', duration: undefined, guarded: true, outlet: 'root' },
      { name: '/root/timeline', transition: 'none', duration: undefined, guarded: true, outlet: 'root' },
      { name: '/root/time', transition: 'none', duration: undefined, guarded: true, outlet: 'root' },
      { name: '/root/category', transition: 'none', duration: undefined, guarded: true, outlet: 'root' },
      { name: '/root/editCategoryPage', transition: 'zoom', duration: 500, guarded: true, outlet: 'app' },
      { name: '/root/addMoment', transition: 'fadeUpwards', duration: 500, guarded: true, outlet: 'app' },
      {
        name: '/settings',
        transition: 'rightToLeftWithFade',
        duration: undefined,
        guarded: false,
        outlet: 'app',
      },
    ]);
  });

  it('lists the bindings of each route in order', async () => {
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
    expect(AppPages.routeAt(path, outlet)?.name).toBe(route);
  });

  it('shows the add-moment page outside /root/*, with its category in the address', () => {
    expect(routeAddress('/root/addMoment', { id: 7, categoryName: '读书' })).toBe('/addMoment?category=7');
    expect(routeAddress('/root/addMoment')).toBe('/addMoment');
    expect(routeAddress('/settings', { id: 7 })).toBe('/settings');
  });
});
