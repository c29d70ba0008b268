import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  launchPersistentChromium,
  newSignedInUser,
  phoneViewport,
  screenshot,
  setUpE2eHarness,
  storeTokenBeforeStart,
} from './support';

const harness = setUpE2eHarness();

/** Waits until the app's service worker is active, which it becomes only once the app is precached. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('the installable app', () => {
  it('passes the browser installability check with its manifest, icons and service worker', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'hourloom-profile-'));
    const context = await launchPersistentChromium(profile, {
      baseURL: harness.server.url,
      viewport: phoneViewport,
      serviceWorkers: 'allow',
    });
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
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
      '512x512',
    ]);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('opens again without a network from what the service worker precached, API excluded', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const phone = await harness.phone('allow');
    await storeTokenBeforeStart(phone.context, token);
    await phone.page.goto('/');
    await phone.page.locator('[data-root-state="success"]').waitFor();
    await waitForServiceWorker(phone.page);

    await phone.context.setOffline(true);
    await phone.page.reload();
    // The shell and its route chunks come from the precache; the API is never answered from it, so
    // the first loads fail and the shell says so instead of the browser's error page.
    await phone.page.getByText('数据加载失败').waitFor();
    await screenshot(phone.page, 'offline-shell');

    await phone.context.setOffline(false);
    await phone.page.getByRole('button', { name: '重试' }).click();
    await phone.page.locator('[data-root-state="success"]').waitFor();
  });
});
