import { Auth } from '../constants/auth';
import type { RouteMiddleware } from './route_entry';
import { Routes } from './route_names';

/** Keeps the guarded routes closed while the session holds no token, showing the sign-in route instead. */
export class EnsureAuthMiddleware implements RouteMiddleware {
  redirect(_routeName: string): string | undefined {
    return Auth.of.authed ? undefined : Routes.auth;
  }

  /** The same decision for navigation inside the root page: the route asked for, or the sign-in route. */
  redirectDelegate(route: string): string {
    return this.redirect(route) ?? route;
  }
}
