import { Auth } from '../constants/auth';
import { PopService, PopType } from './pop_service';

/**
 * Shows `text` (a save's failure, such as "提交失败:" and the message) in the error snack. Nothing is
 * shown when the failure ended the session (the server refused its token): the sign-in screen then tells
 * the user instead.
 */
export function showFailureSnack(text: string): void {
  if (!Auth.of.authed) return;
  void PopService.of.snack(text, { type: PopType.error });
}
