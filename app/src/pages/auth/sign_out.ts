import { Auth } from '../../constants/auth';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { ApiService } from '../../services/api_service';
import { SPService } from '../../services/sp_service';
import { type Token, WireCourier } from '../../wire_courier';

/** Stops sending the old token: without a token the HTTP layer's interceptor adds no "Authorization". */
function dropAuthorization(): void {
  WireCourier.instance.setAuth(undefined as unknown as Token);
}

/**
 * Signs out: forgets the stored token and the session, asks the server to revoke the token without
 * waiting for it, and replaces the current route by the sign-in route. The old "Authorization" header
 * goes with the revoke request and is dropped once that has ended (unless someone signed in meanwhile).
 * The returned promise settles then; callers need not wait for it.
 */
export function signOut(
  leave: (route: string) => void = (route) => AppNavigator.offNamed(route),
): Promise<void> {
  void SPService.of.remove('TOKEN');
  Auth.of.token = undefined;
  const revoked = ApiService.of.logout().finally(() => {
    if (!Auth.of.authed) dropAuthorization();
  });
  leave(Routes.auth);
  return revoked;
}
