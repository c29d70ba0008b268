import { BuildSettings } from '../../build_settings';
import { allCharsIn, R } from '../../constants/r';

// Each validator returns the message to show under its field, or undefined when the value is valid.
// They run on submit, before anything is sent.

/** Counts characters as the user sees them (code points), not UTF-16 units. */
const length = (value: string) => [...value].length;

export function validateUsername(
  value: string | null | undefined,
  exemptUsername: string = BuildSettings.exemptUsername,
): string | undefined {
  if (value === null || value === undefined || value === '') return '请输入用户名';
  const invalid = '用户名长度必须为5~10位数字字母组合';
  if (length(value) < 5 && value !== exemptUsername) return invalid;
  if (length(value) > 10 || !allCharsIn(R.reg.alphanumeric, value)) return invalid;
  return undefined;
}

export function validatePassword(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return '请输入密码';
  if (length(value) < 6) return '密码长度过短';
  if (length(value) > 16 || !allCharsIn(R.reg.printable, value)) return '密码必须为6~16位数字字母组合';
  return undefined;
}

export function validateConfirmation(confirmation: string, password: string): string | undefined {
  return confirmation === password ? undefined : '密码输入不一致';
}

export function validateTerms(accepted: boolean): string | undefined {
  return accepted ? undefined : '请勾选同意';
}
