/*
 * Checks that only a non-empty token counts as signed in, and that Auth.of keeps returning one
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from './auth';

describe('Auth', () => {
  it.each([
    ['no token', undefined, false],
    ['the empty token', '', false],
    ['a token', 'abc123', true],
  ])('is authed with %s: %s', (_name, token, authed) => {
    // A separate instance keeps these tokens out of the shared session, which the last test
    // expects without one.
    const auth = new Auth();
    auth.token = token;
    expect(auth.authed).toBe(authed);
  });

  it('is one session for the whole process, starting without a token', () => {
    expect(Auth.of).toBe(Auth.of);
    expect(Auth.of.token).toBeUndefined();
  });
});
