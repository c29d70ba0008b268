import { newSignedInUser, storeTokenBeforeStart } from './api_client';
import type { E2eHarness } from './harness';
import type { PhonePage } from './phone_browser';

/**
 * A phone on the root screen with its tabs shown, signed in with `token` (a new user's when none is
 * given) as after a sign-in in an earlier run; returns the page with the token it uses. `phone` is a
 * phone not yet navigated (e.g. one given a held clock); a new one when none is given.
 */
export async function openSignedInApp(
  harness: E2eHarness,
  token?: string,
  phone?: PhonePage,
): Promise<PhonePage & { token: string }> {
  const user = token ?? (await newSignedInUser(harness.server.url)).token;
  const shown = phone ?? (await harness.phone());
  await storeTokenBeforeStart(shown.context, user);
  await shown.page.goto('/');
  await shown.page.locator('[data-root-state="success"]').waitFor();
  return { ...shown, token: user };
}
