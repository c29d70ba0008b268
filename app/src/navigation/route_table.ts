import { type FlatRoute, flattenRoutes, type RouteEntry } from './route_entry';

/** Look-ups over a route table; they name routes and addresses, never load a page. */
export interface RouteTable {
  /** Children flattened under their parents, with full names and inherited guards. */
  flatRoutes: readonly FlatRoute[];
  /** The route of a full name. */
  byName(name: string): FlatRoute | undefined;
  /** The address a route's page is shown at. */
  pathOf(route: FlatRoute): string;
  /** The route of one navigator at an address; a parent with children in a nested navigator matches theirs. */
  routeAt(pathname: string, outlet: 'app' | 'root'): FlatRoute | undefined;
  /**
   * The pages of the nested navigator a route shows: the root page's tabs for /root, none for others.
   * The first is the one the navigator opens on.
   */
  nestedRoutesOf(name: string): FlatRoute[];
}

export function routeTable(entries: readonly RouteEntry[]): RouteTable {
  const flatRoutes = flattenRoutes(entries);
  return {
    flatRoutes,
    byName: (name) => flatRoutes.find((route) => route.name === name),
    pathOf: (route) => route.path ?? route.name,
    routeAt(pathname, outlet) {
      const own = flatRoutes.filter((route) => (route.outlet ?? 'app') === outlet);
      return (
        own.find((route) => (route.path ?? route.name) === pathname) ??
        own.find((route) => route.hasChildren && pathname.startsWith(`${route.name}/`))
      );
    },
    nestedRoutesOf: (name) =>
      flatRoutes.filter((route) => route.outlet === 'root' && route.name.startsWith(`${name}/`)),
  };
}

// The app's table imports every page, and the pages navigate; so the navigator and the route views look
// routes up here, where the table installs itself, instead of importing it.
let installed: RouteTable | undefined;

export function installRouteTable(table: RouteTable): void {
  installed = table;
}

export function installedRoutes(): RouteTable {
  if (!installed) throw new Error('The route table is used before it is installed');
  return installed;
}

/** The installed table, or undefined before it is installed (a view tested without the app's routes). */
export function installedRoutesIfAny(): RouteTable | undefined {
  return installed;
}
