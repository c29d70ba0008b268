import { Auth } from '../constants/auth';
import { AppNavigator } from '../navigation/app_navigator';
import { Routes } from '../navigation/route_names';
import { type RequestFailure, Token, WireCourier } from '../wire_courier';
import { ApiService } from './api_service';
import { closeUserStore, forgetUserStore, openUserStore, usernameKey } from './offline/offline_session';
import { SPService } from './sp_service';
import { tokenKey } from './web_store_keys';

/** The pop-up of the sign-in screen after the server has refused the session's token. */
export const sessionExpiredText = '登录已过期，请重新登录';

/** Replaces every route by another; the navigator's by default, a stand-in in tests. */
type Leave = (route: string) => void;
const leaveByNavigator: Leave = (route) => AppNavigator.offAllNamed(route);

let expiredNotice = false;
let leaveOnExpiry: Leave = leaveByNavigator;

function headerOf(token: string): Token {
  return new Token(`Bearer ${token}`);
}

/**
 * Whether a failed request means that the server no longer accepts the session's token: a 401 of the
 * app's own endpoints to a request sent with the token of the session now open (a late reply to a
 * request of an earlier session ends nothing).
 */
function isRejectedSession({ exception, path, token }: RequestFailure): boolean {
  return (
    exception.status === 401 &&
    path.startsWith('/hrlm') &&
    Auth.of.authed &&
    token?.authorization === headerOf(Auth.of.token ?? '').authorization
  );
}

function forget(): void {
  void SPService.of.remove(tokenKey);
  Auth.of.token = undefined;
}

/**
 * The session's whole life: the token kept in three places (the session `Auth`, the HTTP layer's
 * "Authorization" header and the stored preference "TOKEN") changes only here, at start, sign-in,
 * sign-out and when the server refuses the token (it expired, or a sign-out elsewhere revoked it).
 */
export const Session = {
  /**
   * At start: the stored token becomes the session's, and the HTTP layer is configured with its header
   * and told to end the session when the server refuses the token (`leave` then replaces the route).
   * The store must be open.
   */
  start(api: ApiService, leave: Leave = leaveByNavigator): void {
    leaveOnExpiry = leave;
    const stored = SPService.of.get(tokenKey);
    // The store hands back text that reads as JSON decoded; a token is always text.
    const token = stored === undefined || stored === null ? undefined : String(stored);
    Auth.of.token = token;
    if (Auth.of.authed) openUserStore();
    api.init(token, {
      onFailure: (failure) => {
        if (isRejectedSession(failure)) Session.expire();
      },
    });
    // The signed-in first screen sends its requests at once: the HTTP client loads beside its code.
    if (Auth.of.authed) WireCourier.instance.prepare();
  },

  /** After a successful sign-in with `username`: the new token everywhere. */
  signIn(token: string, username: string): void {
    WireCourier.instance.setAuth(headerOf(token));
    SPService.of.put(tokenKey, token);
    SPService.of.put(usernameKey, username);
    Auth.of.token = token;
    expiredNotice = false;
    openUserStore();
  },

  /**
   * Signs out: forgets the stored token and the session, asks the server to revoke the token without
   * waiting for it, and replaces every route by the sign-in route. The old header goes with the
   * revoke request and is dropped once that has ended (unless someone signed in meanwhile). The
   * returned promise settles then; callers need not wait for it.
   */
  signOut(leave: Leave = leaveByNavigator): Promise<void> {
    forgetUserStore();
    forget();
    const revoked = ApiService.of.logout().finally(() => {
      if (!Auth.of.authed) WireCourier.instance.setAuth(undefined);
    });
    leave(Routes.auth);
    return revoked;
  },

  /**
   * The server refused the session's token: the session ends as at sign-out (nothing to revoke) and the
   * sign-in screen tells the user once, however many requests failed together; only the first of them
   * finds a session to end.
   */
  expire(): void {
    if (!Auth.of.authed) return;
    forget();
    // The outbox stays on the phone, to be sent once the user signs in again.
    closeUserStore();
    WireCourier.instance.setAuth(undefined);
    expiredNotice = true;
    leaveOnExpiry(Routes.auth);
  },

  /** Whether the sign-in screen has the expiry to tell; true once per expiry. */
  takeExpiredNotice(): boolean {
    const notice = expiredNotice;
    expiredNotice = false;
    return notice;
  },
};
