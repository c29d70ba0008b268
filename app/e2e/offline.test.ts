/*
 * Tests the app as an installed one: first against the browser's own installability check, then by
 * reloading it with the network cut. Both cases allow service workers and wait for the worker to
 * be active before going on, because the check and the offline reload rely on it. The first runs
 * in a persistent browser profile of its own, the second on a phone from the harness with a stored
 * session.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  launchPersistentChromium,
  newSignedInUser,
  phoneViewport,
  postApi,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storeTokenBeforeStart,
  storeUsernameBeforeStart,
} from './support';

/** A moment of today as the add-moment page posts it. */
const momentBody = (categoryId: number, content: string) => {
  // Built from local date parts, because `toISOString` gives the UTC day, which near midnight can
  // be yesterday or tomorrow. Months count from 0, hence the + 1: 5 March 2026 becomes 2026-03-05.
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  return {
    id: -1,
    categoryId,
    tagId: -1,
    tags: '-1',
    content,
    startTime: `${day} 08:00:00`,
    endTime: `${day} 08:30:00`,
    rate: 2,
    deleted: 0,
    params: null,
  };
};

const harness = setUpE2eHarness();

/** Waits until the app's service worker is active, which it becomes only once the app is precached. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // `ready` never rejects; without a worker it stays pending, so a failed registration shows up as
  // a timeout here.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('the installable app', () => {
  it('passes the browser installability check with its manifest, icons and service worker', async () => {
    // A new directory for each run, so no worker or cache from an earlier run can make the check
    // pass.
    const profile = mkdtempSync(join(tmpdir(), 'hourloom-profile-'));
    const context = await launchPersistentChromium(profile, {
      baseURL: harness.server.url,
      viewport: phoneViewport,
      serviceWorkers: 'allow',
    });
    // Runs when the test fails too. The browser is closed first, since it still writes to the
    // profile while it is open.
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = await context.newPage();
    await page.goto('/auth');
    await waitForServiceWorker(page);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Hourloom',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/root',
    });
    // Compares order and number as well: the 512 size must be listed twice, as two separate icons.
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
      '512x512',
    ]);
    // The check is not part of Playwright's own API, so it is asked for over the DevTools
    // protocol. It answers with a list of reasons against installing; an empty list is a pass.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('opens again without a network from the precache, showing what it last knew', async () => {
    const { token, username } = await newSignedInUser(harness.server.url);
    const category = await seedCategory(harness.server.url, token, { name: '阅读', tags: [] });
    await postApi(harness.server.url, '/hrlm/moment', momentBody(category.id, '上次联网时记下的'), token);
    const phone = await harness.phone('allow');
    // Token and username must be in place before the first navigation, so that the app already
    // starts signed in.
    await storeTokenBeforeStart(phone.context, token);
    await storeUsernameBeforeStart(phone.context, username);
    await phone.page.goto('/');
    await phone.page.locator('[data-root-state="success"]').waitFor();
    // Going offline before the worker is active would leave the reload below with nothing to load
    // from.
    await waitForServiceWorker(phone.page);

    await phone.context.setOffline(true);
    await phone.page.reload();
    // The shell and its route chunks come from the precache; the API is never answered from it, so
    // what shows is what the app kept of its last replies, marked offline.
    await phone.page.locator('[data-root-state="success"]').waitFor();
    await phone.page.getByText('离线', { exact: true }).waitFor();
    // This tab was not opened while online, so both its code and its moments must be there without
    // a visit.
    await phone.page.getByRole('tab', { name: '时间轴' }).click();
    await phone.page.getByText('上次联网时记下的', { exact: true }).waitFor();
    await screenshot(phone.page, 'offline-kept');

    // Being back online is followed by a refresh by hand; the offline mark must go once that has
    // been answered.
    await phone.context.setOffline(false);
    await phone.page.getByRole('button', { name: '刷新' }).first().click();
    await phone.page.getByText('离线', { exact: true }).waitFor({ state: 'detached' });
  });
});
