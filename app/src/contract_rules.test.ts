// The shared table of the contract through the app's own checks; the server's tests run the same table
// through its endpoints, so the two sides cannot drift apart.
import { contentRule, limitLength, nameRule, type TextRule } from '@hourloom/contract';
import { credentialCases, textCases } from '@hourloom/contract/cases';
import { describe, expect, it } from 'vitest';
import { validatePassword, validateUsername } from './pages/auth/auth_validators';
import { fieldError } from './views/custom_edit_field';

/** Whether a field under `rule` would keep `text` as it is and pass its check. */
const fieldAccepts = (text: string, rule: TextRule) =>
  limitLength(text, rule.maxLength) === text && fieldError(text, rule.blankAllowed) === undefined;

describe('the text fields judge the shared table as the server does', () => {
  it.each(textCases)('$label', ({ text, content, name }) => {
    expect(fieldAccepts(text, contentRule)).toBe(content);
    expect(fieldAccepts(text, nameRule)).toBe(name);
  });
});

describe('the sign-in validators judge the shared table as the server does', () => {
  it.each(credentialCases)('$username / $password', ({ username, password, message }) => {
    expect(validateUsername(username, 'dev') ?? validatePassword(password)).toBe(message);
  });
});
