import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newSignedInUser, postApi, screenshot, setUpE2eHarness, storeTokenBeforeStart } from './support';

const harness = setUpE2eHarness();

/** A date-time text in the phone's zone (the browser runs in Asia/Shanghai), `offsetSeconds` from now. */
function phoneTime(offsetSeconds: number): string {
  return new Date(Date.now() + offsetSeconds * 1000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

const hour = 3600;
const day = 24 * hour;

/** Signs a new user in, posts `timers` as theirs and opens the timer tab. */
async function openTimerTab(timers: Record<string, unknown>[]) {
  const user = await newSignedInUser(harness.server.url);
  for (const timer of timers) {
    const { envelope } = await postApi(harness.server.url, '/hrlm/countTime', timer, user.token);
    expect(envelope.code).toBe(200);
  }
  const phone = await harness.phone();
  await storeTokenBeforeStart(phone.context, user.token);
  await phone.page.goto('/root/time');
  await phone.page.locator('[data-root-state="success"]').waitFor();
  return phone;
}

const tabPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');
/** The running display's reading of the card titled `title` on the timer tab. */
const reading = (page: Page, title: string) =>
  tabPage(page)
    .locator('.hl-count-card', { has: page.getByText(title, { exact: true }) })
    .getByRole('timer')
    .getAttribute('aria-label');

describe('timer tab', () => {
  it('lists the user timers as cards whose displays tick up, down and over a fixed span', async () => {
    const { page, errors } = await openTimerTab([
      { title: '相识', countType: 0, time: phoneTime(-(day + 2 * hour + 3 * 60 + 4)), backgroundColor: 0xffe91e63 },
      {
        title: '考试',
        countType: 1,
        time: phoneTime(26 * hour),
        showDays: false,
        backgroundColor: 0xff3f51b5,
        icon: 'assets/svgs/corgi.svg',
      },
      { title: '番茄', countType: 2, duration: 90, showDays: false, showHours: false, backgroundColor: 0xffffeb3b },
    ]);
    const cards = tabPage(page).locator('.hl-count-card');
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(3);
    // The entries rise into place: once the entrance is over each stands fully shown.
    await expect
      .poll(() =>
        tabPage(page)
          .locator('[data-entry-index]')
          .evaluateAll((entries) => entries.map((entry) => getComputedStyle(entry).opacity)),
      )
      .toEqual(['1', '1', '1']);

    expect(await reading(page, '相识')).toMatch(/^01天02小时03分钟0[4-6]秒$/);
    expect(await reading(page, '考试')).toMatch(/^2[56]小时[0-5]\d分钟[0-5]\d秒$/);
    const spanStart = await reading(page, '番茄');
    expect(spanStart).toMatch(/^01分钟(30|29|28)秒$/);
    await screenshot(page, 'time_tab');

    const secondsOf = (text: string | null) => {
      const [, h = '0', m = '0', s = '0'] = /(?:(\d+)小时)?(\d+)分钟(\d+)秒/.exec(text ?? '') ?? [];
      return Number(h) * 3600 + Number(m) * 60 + Number(s);
    };
    const downBefore = secondsOf(await reading(page, '考试'));
    const spanBefore = secondsOf(spanStart);
    const upBefore = await reading(page, '相识');
    await page.waitForTimeout(2300);
    expect(secondsOf(await reading(page, '考试'))).toBeLessThanOrEqual(downBefore - 2);
    expect(secondsOf(await reading(page, '番茄'))).toBeLessThanOrEqual(spanBefore - 2);
    expect(await reading(page, '相识')).not.toBe(upBefore);
    expect(errors).toEqual([]);
  });

  it('shows one no-data placeholder when the user has no timers', async () => {
    const { page } = await openTimerTab([]);
    await tabPage(page).getByText('无记录').waitFor();
    expect(await tabPage(page).getByText('无记录').count()).toBe(1);
    expect(await tabPage(page).locator('.hl-count-card').count()).toBe(0);
  });
});
