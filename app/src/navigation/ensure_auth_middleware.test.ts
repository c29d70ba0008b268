/*
 * Checks that a session with a missing or empty token is redirected to the sign-in route and one
 * with a token is let through, clearing the shared token after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Auth } from '../constants/auth';
import { EnsureAuthMiddleware } from './ensure_auth_middleware';

describe('EnsureAuthMiddleware', () => {
  afterEach(() => {
    Auth.of.token = undefined;
  });

  it.each([
    { token: undefined, redirect: '/auth' },
    { token: '', redirect: '/auth' },
    { token: 'abc', redirect: undefined },
  ])('with token $token redirects to $redirect', ({ token, redirect }) => {
    Auth.of.token = token;
    expect(new EnsureAuthMiddleware().redirect('/root/timeline')).toBe(redirect);
  });
});
