import { afterEach, describe, expect, it } from 'vitest';
import { Auth } from '../constants/auth';
import { EnsureAuthMiddleware } from './ensure_auth_middleware';

describe('EnsureAuthMiddleware', () => {
  afterEach(() => {
    Auth.of.token = undefined;
  });

  it.each([
    { token: undefined, redirect: '/auth', delegate: '/auth' },
    { token: '', redirect: '/auth', delegate: '/auth' },
    { token: 'abc', redirect: undefined, delegate: '/root/timeline' },
  ])('with token $token redirects to $redirect', ({ token, redirect, delegate }) => {
    Auth.of.token = token;
    const guard = new EnsureAuthMiddleware();
    expect(guard.redirect('/root/timeline')).toBe(redirect);
    expect(guard.redirectDelegate('/root/timeline')).toBe(delegate);
  });
});
