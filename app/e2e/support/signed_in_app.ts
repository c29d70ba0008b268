import { newSignedInUser, storeTokenBeforeStart } from './api_client';
import type { E2eHarness } from './harness';
import type { PhonePage } from './phone_browser';

/**
 * A phone on the root screen with its tabs shown, signed in with `token` (a new user's when none is
 * given) as after a sign-in in an earlier run; returns the page with the token it uses.
 */
export async function openSignedInApp(
  harness: E2eHarness,
  token?: string,
): Promise<PhonePage & { token: string }> {
  const user = token ?? (await newSignedInUser(harness.server.url)).token;
  const phone = await harness.phone();
  await storeTokenBeforeStart(phone.context, user);
  await phone.page.goto('/');
  await phone.page.locator('[data-root-state="success"]').waitFor();
  return { ...phone, token: user };
}
