import { Auth } from '../../constants/auth';
import { ApiService } from '../../services/api_service';
import { SPService } from '../../services/sp_service';
import { Status, Token, WireCourier } from '../../wire_courier';

/** Shown for a success without a token, since the form takes an empty answer as success. */
export const unexplainedFailure = '未知错误';

/**
 * Signs in and registers. Each operation gives nothing on success, or the text for the form's error
 * pop-up; it never throws for a failed request.
 */
export class AuthLogic {
  async login(username: string, password: string): Promise<string | undefined> {
    // The endpoint service waits for the build number the request carries.
    const response = await ApiService.of.login(username, password);
    if (response.status !== Status.success) return response.msg;
    const token = response.data;
    // A success without a token is refused here, so that an empty session stays out.
    if (!token) return unexplainedFailure;
    WireCourier.instance.setAuth(new Token(`Bearer ${token}`));
    SPService.of.put('TOKEN', token);
    SPService.of.put('USERNAME', username);
    Auth.of.token = token;
    return undefined;
  }

  /** Registers; the reply's token is not used, the user signs in next. */
  async signup(username: string, password: string): Promise<string | undefined> {
    const response = await ApiService.of.signup(username, password);
    if (response.status !== Status.success) return response.msg;
    SPService.of.put('USERNAME', username);
    return undefined;
  }
}
