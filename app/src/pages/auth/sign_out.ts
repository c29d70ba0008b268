import { Auth } from '../../constants/auth';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { ApiService } from '../../services/api_service';
import { SPService } from '../../services/sp_service';
import { WireCourier } from '../../wire_courier';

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
    if (!Auth.of.authed) WireCourier.instance.setAuth(undefined);
  });
  leave(Routes.auth);
  return revoked;
}
