import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, installHeldClock, screenshot, setUpE2eHarness, storedPreference } from './support';

const harness = setUpE2eHarness();

/**
 * Before the app starts, records the animation time factor in force (the `--hl-time-factor` variable that
 * every controller run, CSS transition and route animation takes its factor from) in the first frame in
 * which the settings screen's first row is there, that is when its entrance starts. The text lands in
 * `window.__entranceFactor`.
 */
async function watchEntranceFactor(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __entranceFactor?: string };
    const frame = () => {
      if (document.querySelector('[data-settings-row="1"] > div')) {
        w.__entranceFactor = getComputedStyle(document.documentElement).getPropertyValue('--hl-time-factor');
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function entranceFactor(page: Page): Promise<string> {
  await page.waitForFunction(
    () => (window as unknown as { __entranceFactor?: string }).__entranceFactor !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __entranceFactor: string }).__entranceFactor.trim());
}

const speedLabel = (page: Page) => page.locator('[data-settings-row="1"] [data-label]');
const strengthWord = (page: Page) => page.locator('[data-settings-row="2"] [data-label]');
const vibrationSwitch = (page: Page) => page.getByRole('switch', { name: '振动反馈' });
const strengthPart = (page: Page) => page.locator('[data-expanded]');
/** The opacity of settings row `index` (1 to 6), which its entrance and exit animate. */
const rowOpacity = (page: Page, index: number) =>
  page
    .locator(`[data-settings-row="${index}"] > div`)
    .last()
    .evaluate((row) => Number(getComputedStyle(row).opacity));
/** How long the rows play out before the screen leaves, in milliseconds of the page's clock. */
const exitDelayMs = 400;
/** The CSS transition of a switch, which the time factor lengthens through its CSS variable. */
const switchTransition = (page: Page) =>
  vibrationSwitch(page).evaluate((element) =>
    getComputedStyle(element).transitionDuration.split(',')[0].trim(),
  );

describe('settings screen', () => {
  it('slows every animation at speed 1.5, closes the strength row when vibration is off, and keeps both after a reload', async () => {
    const { page, errors } = await harness.phone();
    await watchEntranceFactor(page);
    await page.goto('/settings');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.00x');
    expect(await entranceFactor(page)).toBe('1');
    expect(await switchTransition(page)).toBe('0.3s');
    expect(await strengthWord(page).textContent()).toBe('正常');
    await expectAccessible(page, 'the settings screen');
    await screenshot(page, 'settings_opened');

    // The speed slider moves by its steps of 0.25 from 1.0 to 1.5.
    const speedSlider = page.getByRole('slider', { name: '动画速度' });
    await speedSlider.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.25x');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.50x');
    // Stored, and applied: the CSS transitions are half as long again.
    await expect.poll(() => storedPreference(page, 'ANIMATE_DURATION')).toBe('n:1.5');
    await expect.poll(() => switchTransition(page)).toBe('0.45s');

    // Vibration off closes the strength row and stores 0.
    await vibrationSwitch(page).click();
    await expect.poll(() => vibrationSwitch(page).getAttribute('aria-checked')).toBe('false');
    await expect.poll(async () => (await strengthPart(page).boundingBox())?.height).toBe(0);
    await expect.poll(() => storedPreference(page, 'VIBRATE')).toBe('n:0');
    await screenshot(page, 'settings_changed');

    await page.reload();
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.50x');
    // The entrance starts with the stored speed already in force: it lasts one and a half times as long.
    expect(await entranceFactor(page)).toBe('1.5');
    expect(await switchTransition(page)).toBe('0.45s');
    expect(await speedSlider.getAttribute('aria-valuenow')).toBe('1.5');
    expect(await vibrationSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await strengthPart(page).getAttribute('data-expanded')).toBe('false');
    expect(await storedPreference(page, 'VIBRATE')).toBe('n:0');

    // Switching vibration on opens the row at the medium strength.
    await vibrationSwitch(page).click();
    await expect.poll(() => strengthWord(page).textContent()).toBe('正常');
    await expect.poll(() => storedPreference(page, 'VIBRATE')).toBe('n:2');
    await expect.poll(async () => (await strengthPart(page).boundingBox())?.height ?? 0).toBeGreaterThan(20);
    expect(await page.getByRole('slider', { name: '强度' }).getAttribute('aria-valuenow')).toBe('2');
    expect(errors).toEqual([]);
  });

  it('plays the rows out and leaves 400 ms after the back button', async () => {
    const { page, errors } = await harness.phone();
    const clock = await installHeldClock(page);
    await page.goto('/settings');
    await expect.poll(() => speedLabel(page).textContent()).toBe('1.00x');
    await expect.poll(() => rowOpacity(page, 6)).toBe(1);

    await clock.hold();
    await page.getByRole('button', { name: '返回' }).click();
    await clock.advance(exitDelayMs - 1);
    // The rows slide out to the right while the screen is still shown.
    expect(await rowOpacity(page, 1)).toBeLessThan(1);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await clock.advance(1);
    await clock.release();
    // Opened without a screen to go back to, it gives way to the root screen (the sign-in screen
    // without a session); the guard may show /root for a moment before it turns it into /auth.
    await page.waitForURL((url) => url.pathname === '/auth');
    expect(errors).toEqual([]);
  });
});
