// The user-name and password rules of the sign-in form, which the server checks again.

/** The exempt user name when neither side's setting names another. */
export const defaultExemptUsername = 'dev';

/** The exempt user name is always three ASCII letters. */
export function isExemptUsernameShape(name: string): boolean {
  return /^[A-Za-z]{3}$/.test(name);
}

/** Character classes that every character of a sign-in value is checked against. */
export const characterClasses = {
  /** ASCII letters and digits: the user name. */
  alphanumeric: '[a-zA-Z0-9]',
  /** Printable ASCII, space to tilde: the password. */
  printable: '[ -~]',
} as const;

/** True when every character of `value` belongs to `charClass`; true for ''. */
export function allCharsIn(charClass: string, value: string): boolean {
  return new RegExp(`^${charClass}*$`).test(value);
}

export const credentialMessages = {
  noUsername: '请输入用户名',
  badUsername: '用户名长度必须为5~10位数字字母组合',
  noPassword: '请输入密码',
  shortPassword: '密码长度过短',
  badPassword: '密码必须为6~16位数字字母组合',
} as const;

// Only ASCII is accepted, so code points, UTF-16 units and grapheme clusters all count alike.
const length = (value: string) => [...value].length;

/** The message for a refused user name, or undefined when `value` is a valid one. */
export function usernameProblem(
  value: string | null | undefined,
  exemptUsername: string,
): string | undefined {
  if (value === null || value === undefined || value === '') return credentialMessages.noUsername;
  if (length(value) < 5 && value !== exemptUsername) return credentialMessages.badUsername;
  if (length(value) > 10 || !allCharsIn(characterClasses.alphanumeric, value)) {
    return credentialMessages.badUsername;
  }
  return undefined;
}

/** The message for a refused password, or undefined when `value` is a valid one. */
export function passwordProblem(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return credentialMessages.noPassword;
  if (length(value) < 6) return credentialMessages.shortPassword;
  if (length(value) > 16 || !allCharsIn(characterClasses.printable, value)) {
    return credentialMessages.badPassword;
  }
  return undefined;
}
