import { Auth } from '../constants/auth';
import type { RouteMiddleware } from './route_entry';
import { Routes } from './route_names';

/**
 * Keeps the guarded routes closed while the session holds no token, showing the sign-in route instead.
 * The root page's nested navigator inherits it, so its child routes are decided the same way.
 */
export class EnsureAuthMiddleware implements RouteMiddleware {
  redirect(_routeName: string): string | undefined {
    return Auth.of.authed ? undefined : Routes.auth;
  }
}
