import type { UseIonRouterResult } from '@ionic/react';
import { afterGuardDropped } from './history_guard';
import { RouteArguments } from './route_arguments';
import { installedRoutes } from './route_table';

/**
 * Navigation by route name for controllers and views. The router bridge (`NavigatorBridge`) hands it the
 * Ionic router and reports every address change.
 */
let router: UseIonRouterResult | undefined;
let currentPath = '';
let previousPath = '';

function ionRouter(): UseIonRouterResult {
  if (!router) throw new Error('The navigator is used before the router is mounted');
  return router;
}

/** The address of a route: its path (its name unless it has its own), plus its argument's id when it takes one. */
export function routeAddress(name: string, argument?: unknown): string {
  const routes = installedRoutes();
  const route = routes.byName(name);
  const path = route ? routes.pathOf(route) : name;
  const spec = route?.argument;
  const id = spec && argument !== undefined ? spec.idOf(argument) : undefined;
  return id === undefined ? path : `${path}?${spec?.query}=${encodeURIComponent(String(id))}`;
}

export interface NavigateOptions {
  /** The route's argument, readable through `RouteArguments.of(name)`. */
  arguments?: unknown;
}

export const AppNavigator = {
  toNamed(name: string, options: NavigateOptions = {}): void {
    RouteArguments.set(name, options.arguments);
    ionRouter().push(routeAddress(name, options.arguments), 'forward', 'push');
  },

  /** Replaces the current route by another one (pop, then push). */
  offNamed(name: string, options: NavigateOptions = {}): void {
    RouteArguments.set(name, options.arguments);
    ionRouter().push(routeAddress(name, options.arguments), 'forward', 'replace');
  },

  /** Replaces every route on the stack by `name` (sign-out and an ended session leave nothing beneath). */
  offAllNamed(name: string): void {
    RouteArguments.set(name, undefined);
    afterGuardDropped(() => ionRouter().navigateRoot(routeAddress(name)));
  },

  /** Shows one of the root page's child routes in its nested navigator, without a transition. */
  toNested(name: string): void {
    ionRouter().push(name, 'none', 'replace');
  },

  back(): void {
    ionRouter().goBack();
  },

  canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  },

  /** The address shown now, without its query. */
  get currentPath(): string {
    return currentPath;
  },

  /** The address shown before the current one, without its query. */
  get previousPath(): string {
    return previousPath;
  },

  /** Called by the router bridge on every change of address. */
  noteRouter(next: UseIonRouterResult, pathname: string): void {
    router = next;
    if (pathname !== currentPath) {
      previousPath = currentPath;
      currentPath = pathname;
    }
  },
};
