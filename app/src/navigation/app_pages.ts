/*
 * Declares the app's routes as one nested table and derives from it the lookups that the outlets
 * and the navigator use. Pages and bindings are functions around dynamic imports, so a module is
 * requested when its loader is called. A child's name is relative to its parent: '/dashboard'
 * under '/root' becomes /root/dashboard. Loading this module also installs the table for
 * routeAddress, so it must be loaded before anything navigates by route name.
 */
import { EnsureAuthMiddleware } from './ensure_auth_middleware';
import { findCategoryById } from './find_category';
import { findMomentById } from './find_moment';
import { type RouteEntry, routeArgument } from './route_entry';
import { installRouteTable, routeTable } from './route_table';

/** The route table: every route's page, bindings (in order), transition, guard and navigator. */
const routes: readonly RouteEntry[] = [
  {
    name: '/auth',
    // The import resolves to the whole module, so then picks the component out of it. The binding
    // loaders below work alike but make a new binding on each call.
    page: () => import('../pages/auth/auth_page').then((m) => m.AuthPage),
    bindings: [
      () => import('../pages/auth/auth_binding').then((m) => new m.AuthBinding()),
      // Registers the add-moment controller lazily; nothing on the sign-in screen asks for it.
      () => import('../pages/add_moment/add_moment_binding').then((m) => new m.AddMomentBinding()),
    ],
    transition: 'fadeIn',
    exact: true,
  },
  {
    name: '/root',
    // The guard in this entry covers the children too, none of which declares middlewares.
    // Removing it would open them all.
    page: () => import('../pages/root/root_page').then((m) => m.RootPage),
    bindings: [() => import('../pages/root/root_binding').then((m) => new m.RootBinding())],
    transition: 'fadeIn',
    middlewares: [new EnsureAuthMiddleware()],
    children: [
      {
        name: '/dashboard',
        // Outlet 'root' puts this page in the root page's nested navigator. With no path of its
        // own, it is shown at /root/dashboard.
        page: () => import('../pages/dashboard/dashboard_page').then((m) => m.DashboardPage),
        bindings: [
          () => import('../pages/dashboard/dashboard_binding').then((m) => new m.DashboardBinding()),
        ],
        transition: 'none',
        outlet: 'root',
      },
      {
        name: '/timeline',
        page: () => import('../pages/timeline/timeline_page').then((m) => m.TimelinePage),
        bindings: [() => import('../pages/timeline/timeline_binding').then((m) => new m.TimelineBinding())],
        transition: 'none',
        outlet: 'root',
      },
      {
        name: '/time',
        page: () => import('../pages/time/time_page').then((m) => m.TimePage),
        bindings: [() => import('../pages/time/time_binding').then((m) => new m.TimeBinding())],
        transition: 'none',
        outlet: 'root',
      },
      {
        name: '/category',
        page: () => import('../pages/category/category_page').then((m) => m.CategoryPage),
        bindings: [() => import('../pages/category/category_binding').then((m) => new m.CategoryBinding())],
        transition: 'none',
        outlet: 'root',
      },
      {
        name: '/editCategoryPage',
        // Code that navigates still uses the full name /root/editCategoryPage; routeAddress turns
        // it into the path given below.
        page: () => import('../pages/edit_category/edit_category_page').then((m) => m.EditCategoryPage),
        bindings: [
          () =>
            import('../pages/edit_category/edit_category_binding').then((m) => new m.EditCategoryBinding()),
        ],
        transition: 'zoom',
        transitionDuration: 500,
        // Shown over the root page, so at an address outside /root/*.
        path: '/editCategoryPage',
      },
      {
        name: '/addMoment',
        page: () => import('../pages/add_moment/add_moment_page').then((m) => m.AddMomentPage),
        bindings: [
          () => import('../pages/add_moment/add_moment_binding').then((m) => new m.AddMomentBinding()),
        ],
        transition: 'fadeUpwards',
        transitionDuration: 500,
        // Shown over the root page, so at an address outside /root/*.
        path: '/addMoment',
        // The chosen category; its id rides in the address as ?category=<id>.
        argument: routeArgument({
          query: 'category',
          // Supplies the id for the address, so a category with id 7 gives /addMoment?category=7.
          idOf: (category) => category.id,
          lookup: findCategoryById,
          missingText: '类型不存在',
        }),
      },
      {
        name: '/editMoment',
        // Uses the same binding class as /addMoment, so a change to that binding affects both
        // pages.
        page: () => import('../pages/add_moment/edit_moment_page').then((m) => m.EditMomentPage),
        bindings: [
          () => import('../pages/add_moment/add_moment_binding').then((m) => new m.AddMomentBinding()),
        ],
        transition: 'fadeUpwards',
        transitionDuration: 500,
        path: '/editMoment',
        // The moment being edited; its id rides in the address as ?moment=<id>.
        argument: routeArgument({
          query: 'moment',
          // A moment whose id was never set holds the default -1, which would go into the address
          // as ?moment=-1.
          idOf: (moment) => moment.id,
          lookup: findMomentById,
          missingText: '记录不存在',
        }),
      },
    ],
  },
  {
    name: '/settings',
    page: () => import('../pages/settings/settings_page').then((m) => m.SettingsPage),
    bindings: [() => import('../pages/settings/settings_binding').then((m) => new m.SettingsBinding())],
    transition: 'rightToLeftWithFade',
  },
];

export const AppPages = { routes, ...routeTable(routes) };

// Hands the table over through route_table, so that app_navigator can look up routes without
// importing this module.
installRouteTable(AppPages);
