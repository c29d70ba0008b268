import { ApiService } from '../../services/api_service';
import { usernameKey } from '../../services/offline/offline_session';
import { Session } from '../../services/session';
import { SPService } from '../../services/sp_service';
import { Status } from '../../wire_courier';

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
    Session.signIn(token, username);
    return undefined;
  }

  /** Registers; the reply's token is not used, the user signs in next. */
  async signup(username: string, password: string): Promise<string | undefined> {
    const response = await ApiService.of.signup(username, password);
    if (response.status !== Status.success) return response.msg;
    SPService.of.put(usernameKey, username);
    return undefined;
  }
}
