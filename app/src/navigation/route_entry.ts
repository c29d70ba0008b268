import type { ComponentType } from 'react';
import type { Binding } from './binding';
import type { TransitionKind } from './transitions';

/** A guard: the route to show instead of `routeName`, or undefined to let it through. */
export interface RouteMiddleware {
  redirect(routeName: string): string | undefined;
}

/**
 * An argument a route is opened with (the category of the add-moment page). Its id also travels in the
 * address under `query`, so that a reloaded page finds the record again with `lookup`.
 */
export interface RouteArgumentSpec<T = unknown> {
  query: string;
  idOf(argument: T): string | number | undefined;
  /** The record for an id read from the address, or undefined when there is none. */
  lookup(id: string): Promise<T | undefined>;
  /** Told in a snack when the route is left for the root screen because its record is not there. */
  missingText: string;
}

/** A route argument of a given record type, stored in the table as one of unknown type. */
export function routeArgument<T>(spec: RouteArgumentSpec<T>): RouteArgumentSpec {
  return spec as RouteArgumentSpec;
}

/** Which navigator shows a page: the app's own, or the nested one inside the root page. */
export type Outlet = 'app' | 'root';

/** One entry of the route table. Pages and bindings load with their route, so each route is its own chunk. */
export interface RouteEntry {
  /** Own name; a child's full name is its parent's name followed by it. */
  name: string;
  page: () => Promise<ComponentType>;
  /** Run in this order when the route is entered. */
  bindings: ReadonlyArray<() => Promise<Binding>>;
  /** Undefined: the app's default, no transition. */
  transition?: TransitionKind;
  /** In milliseconds; undefined: the default duration. */
  transitionDuration?: number;
  middlewares?: readonly RouteMiddleware[];
  /** Undefined: the app's navigator. */
  outlet?: Outlet;
  argument?: RouteArgumentSpec;
  /**
   * The address the page is shown at, when it is not the route's name: a page of the app's navigator
   * whose name lies under a parent's (/root/addMoment) must not be shown at an address inside the
   * parent's, which the navigator would take for a page of the parent and show in its place.
   */
  path?: string;
  /**
   * Whether the page is matched at its address only, not as the pattern "<address>/*" of other
   * pages. The router does not unmount a pattern page that a replace leaves for another pattern page;
   * the sign-in page, which the root page replaces and which replaces the root page, must unmount
   * both ways, so that each side's controllers go and the page comes back fresh.
   */
  exact?: boolean;
  children?: readonly RouteEntry[];
}

/** A route with its full name and every guard that applies to it (its own first, then its parents'). */
export interface FlatRoute extends Omit<RouteEntry, 'children' | 'middlewares'> {
  middlewares: readonly RouteMiddleware[];
  /** Whether other routes are children of it. */
  hasChildren: boolean;
}

/** Joins a parent's and a child's name, collapsing doubled slashes. */
export function joinRouteNames(parent: string, child: string): string {
  return `${parent}/${child}`.replace(/\/{2,}/g, '/');
}

/** The table with children flattened under their parents, parents before their children. */
export function flattenRoutes(entries: readonly RouteEntry[], parent?: FlatRoute): FlatRoute[] {
  return entries.flatMap((entry) => {
    const { children = [], middlewares = [], ...rest } = entry;
    const flat: FlatRoute = {
      ...rest,
      name: parent ? joinRouteNames(parent.name, entry.name) : entry.name,
      middlewares: [...middlewares, ...(parent?.middlewares ?? [])],
      hasChildren: children.length > 0,
    };
    return [flat, ...flattenRoutes(children, flat)];
  });
}

/** The first redirect that one of the route's guards asks for, or undefined to show the route. */
export function guardRedirect(route: FlatRoute): string | undefined {
  for (const middleware of route.middlewares) {
    const target = middleware.redirect(route.name);
    if (target !== undefined) return target;
  }
  return undefined;
}
