import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, setUpE2eHarness, storedPreference } from './support';

const harness = setUpE2eHarness();

/**
 * Before the app starts, watches the settings screen's entrance on its controller (800 ms at normal
 * speed): from the first frame in which the first row has begun to show (the controller passing 1/6)
 * to the frame in which the last row, which shows only at the very end, is drawn opaque: 5/6 of the
 * entrance, measured while it runs rather than from the page's busy start. The result (milliseconds)
 * lands in `window.__entranceMs`.
 */
async function watchEntrance(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __entranceMs?: number };
    const opacityOf = (row: number) => {
      const element = document.querySelector<HTMLElement>(`[data-settings-row="${row}"] > div`);
      return element ? Number(getComputedStyle(element).opacity) : 0;
    };
    let started: number | undefined;
    const frame = (now: number) => {
      if (started === undefined && opacityOf(1) > 0) started = now;
      if (started !== undefined && opacityOf(6) === 1) {
        w.__entranceMs = now - started;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function entranceMs(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __entranceMs?: number }).__entranceMs !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __entranceMs: number }).__entranceMs);
}

const speedLabel = (page: Page) => page.locator('[data-settings-row="1"] [data-label]');
const strengthWord = (page: Page) => page.locator('[data-settings-row="2"] [data-label]');
const vibrationSwitch = (page: Page) => page.getByRole('switch', { name: '振动反馈' });
const strengthPart = (page: Page) => page.locator('[data-expanded]');
/** The CSS transition of a switch, which the time factor lengthens through its CSS variable. */
const switchTransition = (page: Page) =>
  vibrationSwitch(page).evaluate((element) =>
    getComputedStyle(element).transitionDuration.split(',')[0].trim(),
  );

describe('settings screen', () => {
  it('slows every animation at speed 1.5, closes the strength row when vibration is off, and keeps both after a reload', async () => {
    const { page, errors } = await harness.phone();
    await watchEntrance(page);
    await page.goto('/settings');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.00x');
    const normalEntrance = await entranceMs(page);
    expect(await switchTransition(page)).toBe('0.3s');
    expect(await strengthWord(page).textContent()).toBe('正常');
    await screenshot(page, 'settings_opened');

    // The speed slider moves by its steps of 0.25 from 1.0 to 1.5.
    const speedSlider = page.getByRole('slider', { name: '动画速度' });
    await speedSlider.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.25x');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.50x');
    expect(await storedPreference(page, 'ANIMATE_DURATION')).toBe('n:1.5');
    // Applied at once: the CSS transitions are half as long again.
    expect(await switchTransition(page)).toBe('0.45s');

    // Vibration off closes the strength row and stores 0.
    await vibrationSwitch(page).click();
    await expect.poll(() => vibrationSwitch(page).getAttribute('aria-checked')).toBe('false');
    await expect.poll(async () => (await strengthPart(page).boundingBox())?.height).toBe(0);
    expect(await storedPreference(page, 'VIBRATE')).toBe('n:0');
    await screenshot(page, 'settings_changed');

    await page.reload();
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.50x');
    const slowEntrance = await entranceMs(page);
    expect(await speedSlider.getAttribute('aria-valuenow')).toBe('1.5');
    expect(await vibrationSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await strengthPart(page).getAttribute('data-expanded')).toBe('false');
    expect(await storedPreference(page, 'VIBRATE')).toBe('n:0');
    // The entrance now lasts one and a half times as long.
    const ratio = slowEntrance / normalEntrance;
    expect(ratio, `${normalEntrance} ms, then ${slowEntrance} ms`).toBeGreaterThan(1.25);
    expect(ratio, `${normalEntrance} ms, then ${slowEntrance} ms`).toBeLessThan(1.8);

    // Switching vibration on opens the row at the medium strength.
    await vibrationSwitch(page).click();
    await expect.poll(() => strengthWord(page).textContent()).toBe('正常');
    expect(await storedPreference(page, 'VIBRATE')).toBe('n:2');
    await expect.poll(async () => (await strengthPart(page).boundingBox())?.height ?? 0).toBeGreaterThan(20);
    expect(await page.getByRole('slider', { name: '强度' }).getAttribute('aria-valuenow')).toBe('2');
    expect(errors).toEqual([]);
  });

  it('plays the rows out and leaves 400 ms after the back button', async () => {
    const { page, errors } = await harness.phone();
    await page.goto('/settings');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.00x');
    await page.waitForFunction(() => {
      const row = document.querySelector<HTMLElement>('[data-settings-row="6"] > div');
      return row !== null && getComputedStyle(row).opacity === '1';
    });

    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '返回' }).click();
    // The rows slide out to the right while the screen is still shown.
    await page.waitForFunction(() => {
      const row = document.querySelector<HTMLElement>('[data-settings-row="1"] > div');
      return row !== null && Number(getComputedStyle(row).opacity) < 1;
    });
    expect(new URL(page.url()).pathname).toBe('/settings');
    // Opened without a screen to go back to, it gives way to the root screen (the sign-in screen
    // without a session).
    await page.waitForURL((url) => url.pathname !== '/settings');
    const left = await page.evaluate(() => performance.now());
    expect(left - pressed).toBeGreaterThanOrEqual(400);
    // The guard may show /root for a moment before it turns it into /auth.
    await page.waitForURL((url) => url.pathname === '/auth');
    expect(errors).toEqual([]);
  });
});
