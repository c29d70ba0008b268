/*
 * Revokes a signed-in phone's token behind its back and checks how the app ends the session. The
 * next action that reaches the server must lead to the sign-in screen with a single message and
 * the stored token removed. Signing in again on the same page must then work, with no network
 * error left on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newSignedInUser,
  postApi,
  SignInScreen,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storedPreference,
} from './support';

const harness = setUpE2eHarness();

/**
 * A longer limit for the route changes, which follow requests to the server.
 */
const soon = { timeout: 8000 };

/** The messages of the snack bars and of the sign-in form's pop-ups on screen. */
const toasts = (page: Page) =>
  page.evaluate(() => [
    ...[...document.querySelectorAll('ion-toast')]
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    ...[
      ...document.querySelectorAll('.hl-auth-pop-up:not(.hl-auth-pop-up-leaving) .hl-auth-pop-up-message'),
    ].map((message) => message.textContent?.trim() ?? ''),
  ]);

describe('a session the server no longer accepts', () => {
  it('ends on the next request: the sign-in screen with one pop-up, and signing in again works', async () => {
    const user = await newSignedInUser(harness.server.url);
    await seedCategory(harness.server.url, user.token, { name: '跑步' });
    const { page, errors } = await harness.phone();
    await page.goto('/');
    const signIn = new SignInScreen(page);
    await signIn.signIn(user.username, user.password);
    await page.locator('[data-root-state="success"]').waitFor();
    const stored = await storedPreference(page, 'TOKEN');
    // Stored text carries the prefix `s:`, and the pattern asks for at least one character after
    // it. `slice(2)` below removes the prefix, so `s:abc` is sent as `abc`.
    expect(stored).toMatch(/^s:./);

    // Sign-out on another device revokes the token.
    const revoked = await postApi(harness.server.url, '/logout', {}, stored?.slice(2));
    // Without a confirmed revocation the session would stay valid and the save below would simply
    // succeed.
    expect(revoked.status).toBe(200);

    // Several requests fail together: the timeline and the dashboard reload after a moment is saved.
    await page.getByRole('button', { name: '添加' }).click();
    await page.locator('[data-fab-route]').getByRole('button', { name: '跑步', exact: true }).click();
    await page.locator('.hl-add-moment').getByLabel('内容').fill('晨跑五公里');
    await page.locator('.hl-add-moment .hl-loading-button').click();

    await signIn.shown();
    expect(await signIn.popUp('Error')).toBe('登录已过期，请重新登录');
    await expect.poll(() => page.evaluate(() => location.pathname), soon).toBe('/auth');
    // Compares the whole list, so a second pop-up or a snack bar from another failed request would
    // fail here.
    expect(await toasts(page)).toEqual(['登录已过期，请重新登录']);
    // A token left in storage would be used again at the next start.
    expect(await storedPreference(page, 'TOKEN')).toBeNull();
    await screenshot(page, 'session_expired');

    await signIn.signIn(user.username, user.password);
    await page.locator('[data-root-state="success"]').waitFor();
    await page.locator('.hl-root-bottom [role="tab"][aria-label="时间轴"]').click();
    await expect.poll(() => page.evaluate(() => location.pathname), soon).toBe('/root/timeline');
    // Checked after the new session has loaded its screens, where a leftover failure of the old
    // one could still show.
    expect(await toasts(page)).not.toContainEqual(expect.stringContaining('网络请求出错'));
    expect(errors).toEqual([]);
  });
});
