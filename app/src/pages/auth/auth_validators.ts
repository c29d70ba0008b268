import { passwordProblem, usernameProblem } from '@hourloom/contract';
import { BuildSettings } from '../../build_settings';

// Each validator returns the message to show under its field, or undefined when the value is valid.
// They run on submit, before anything is sent; the server checks the same rules again.

export function validateUsername(
  value: string | null | undefined,
  exemptUsername: string = BuildSettings.exemptUsername,
): string | undefined {
  return usernameProblem(value, exemptUsername);
}

export const validatePassword = passwordProblem;

export function validateConfirmation(confirmation: string, password: string): string | undefined {
  return confirmation === password ? undefined : '密码输入不一致';
}

export function validateTerms(accepted: boolean): string | undefined {
  return accepted ? undefined : '请勾选同意';
}
