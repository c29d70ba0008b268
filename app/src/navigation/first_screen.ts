import { guardRedirect } from './route_entry';
import { Routes } from './route_names';
import { installedRoutes } from './route_table';

/**
 * The route the first address shows, after its guard: the route at the address, or the root screen for
 * an address that the app's navigator does not know; the sign-in route instead of a guarded one while the
 * session has no token. Undefined before the root screen is in the table (a table of tests).
 */
export function firstRouteOf(pathname: string): string | undefined {
  const table = installedRoutes();
  const asked = table.routeAt(pathname, 'app') ?? table.byName(Routes.root);
  if (asked === undefined) return undefined;
  return guardRedirect(asked) ?? asked.name;
}
