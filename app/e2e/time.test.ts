import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type Envelope,
  expectAccessible,
  newSignedInUser,
  postApi,
  screenAtRest,
  screenshot,
  setUpE2eHarness,
  storeTokenBeforeStart,
} from './support';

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
  return { ...phone, token: user.token };
}

/** The user's timers as the server keeps them. */
async function storedTimers(token: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(new URL('/api/hrlm/countTime/list?pageNum=1&pageSize=100', harness.server.url), {
    headers: { userType: 'hrlm', Authorization: `Bearer ${token}` },
  });
  const envelope = (await reply.json()) as Envelope & { rows?: Record<string, unknown>[] };
  return envelope.rows ?? [];
}

const snack = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const editPage = (page: Page) => page.locator('.hl-time-edit-route');
const previewReading = (page: Page) =>
  editPage(page).locator('.hl-time-edit-preview').getByRole('timer').getAttribute('aria-label');

/** Opens the presets from the add button's timer menu, tapping the title "预设" under its circle. */
async function openPresets(page: Page) {
  await page.locator('.hl-add-button').click();
  await page.locator('.hl-timer-menu').getByText('预设', { exact: true }).click();
}

/** The preset card titled `title`: a button named by its title, then by its display's reading. */
const presetCard = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}`) });

const tabPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');
/** The running display's reading of the card titled `title` on the timer tab. */
const reading = (page: Page, title: string) =>
  tabPage(page)
    .locator('.hl-count-card', { has: page.getByText(title, { exact: true }) })
    .getByRole('timer')
    .getAttribute('aria-label');

describe('timer tab', () => {
  it('lists the user timers as cards whose displays tick up, down and over a fixed span', async () => {
    // What a display may read depends on how long the start took; it is bounded by the time since posting.
    const posted = Date.now();
    const secondsSincePosted = () => Math.ceil((Date.now() - posted) / 1000) + 1;
    const { page, errors } = await openTimerTab([
      {
        title: '相识',
        countType: 0,
        time: phoneTime(-(day + 2 * hour + 3 * 60 + 4)),
        backgroundColor: 0xffe91e63,
      },
      {
        title: '考试',
        countType: 1,
        time: phoneTime(26 * hour),
        showDays: false,
        backgroundColor: 0xff3f51b5,
        icon: 'assets/svgs/corgi.svg',
      },
      {
        title: '番茄',
        countType: 2,
        duration: 90,
        showDays: false,
        showHours: false,
        backgroundColor: 0xffffeb3b,
      },
    ]);
    const cards = tabPage(page).locator('.hl-count-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The entries rise into place: once the entrance is over each stands fully shown.
    await expect
      .poll(() =>
        tabPage(page)
          .locator('[data-entry-index]')
          .evaluateAll((entries) => entries.map((entry) => getComputedStyle(entry).opacity)),
      )
      .toEqual(['1', '1', '1']);

    const secondsOf = (text: string | null) => {
      const [, d = '0', h = '0', m = '0', sec = '0'] =
        /(?:(\d+)天)?(?:(\d+)小时)?(\d+)分钟(\d+)秒/.exec(text ?? '') ?? [];
      return ((Number(d) * 24 + Number(h)) * 60 + Number(m)) * 60 + Number(sec);
    };
    const up = await reading(page, '相识');
    expect(up).toMatch(/^\d\d天\d\d小时\d\d分钟\d\d秒$/);
    expect(secondsOf(up)).toBeGreaterThanOrEqual(day + 2 * hour + 3 * 60 + 4);
    expect(secondsOf(up)).toBeLessThanOrEqual(day + 2 * hour + 3 * 60 + 4 + secondsSincePosted());
    expect(await reading(page, '考试')).toMatch(/^2[56]小时[0-5]\d分钟[0-5]\d秒$/);
    const spanStart = await reading(page, '番茄');
    expect(spanStart).toMatch(/^0[01]分钟[0-5]\d秒$/);
    expect(secondsOf(spanStart)).toBeLessThanOrEqual(90);
    expect(secondsOf(spanStart)).toBeGreaterThanOrEqual(90 - secondsSincePosted());
    await expectAccessible(page, 'the timer tab');
    await screenshot(page, 'time_tab');

    const downBefore = secondsOf(await reading(page, '考试'));
    const spanBefore = secondsOf(spanStart);
    const upBefore = await reading(page, '相识');
    await expect.poll(async () => secondsOf(await reading(page, '考试'))).toBeLessThanOrEqual(downBefore - 2);
    await expect.poll(async () => secondsOf(await reading(page, '番茄'))).toBeLessThanOrEqual(spanBefore - 2);
    await expect.poll(() => reading(page, '相识')).not.toBe(upBefore);
    expect(errors).toEqual([]);
  });

  it('ticks only the cards on screen: a card scrolled into view starts from its own start value', async () => {
    const spans = Array.from({ length: 8 }, (_, index) => ({
      title: `专注${index + 1}`,
      countType: 2,
      duration: 90,
      showDays: false,
      showHours: false,
      backgroundColor: 0xff009688,
    }));
    const { page } = await openTimerTab(spans);
    await expect.poll(() => tabPage(page).locator('.hl-count-card').count()).toBe(8);
    await expect.poll(() => reading(page, '专注1')).toMatch(/^01分钟2\d秒$/);
    // The last card lies below the screen: it has not ticked.
    const last = tabPage(page).locator('.hl-count-card', { has: page.getByText('专注8', { exact: true }) });
    expect(await last.evaluate((card) => card.getBoundingClientRect().top > window.innerHeight)).toBe(true);
    expect(await reading(page, '专注8')).toBe('01分钟30秒');
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => reading(page, '专注8')).toMatch(/^01分钟2\d秒$/);
  });

  it('shows one no-data placeholder when the user has no timers', async () => {
    const { page } = await openTimerTab([]);
    await tabPage(page).getByText('无记录').waitFor();
    expect(await tabPage(page).getByText('无记录').count()).toBe(1);
    expect(await tabPage(page).locator('.hl-count-card').count()).toBe(0);
    // Short as it is, the page still scrolls.
    const overflow = await tabPage(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
    expect(overflow).toBeGreaterThan(0);
  });

  it('starts a timer from a preset: title, units and colour are edited in a live preview and saved', async () => {
    const { page, token, errors } = await openTimerTab([]);
    await openPresets(page);
    const addPage = page.locator('.hl-fab-route');
    await addPage.getByText('新增计时').first().waitFor();
    const preset = presetCard(addPage, '番茄专注');
    await preset.waitFor();
    await expect.poll(() => addPage.locator('.hl-count-card').count()).toBeGreaterThan(3);
    await screenAtRest(page);
    await expectAccessible(page, 'the timer presets');
    await screenshot(page, 'time_presets');
    await preset.click();

    const title = editPage(page).getByLabel('标题');
    await title.waitFor();
    await expect.poll(() => title.inputValue()).toBe('番茄专注');
    await screenAtRest(page);
    await expectAccessible(page, 'the timer editor');
    await screenshot(page, 'time_edit');
    await title.fill('专心写作');
    await expect
      .poll(() => editPage(page).locator('.hl-time-edit-preview .hl-count-card-title').textContent())
      .toBe('专心写作');

    await editPage(page).getByRole('button', { name: '时间格式' }).click();
    const sheet = page.getByRole('dialog', { name: '时间格式' });
    await sheet.getByRole('switch', { name: '秒钟' }).waitFor();
    await sheet.getByRole('switch', { name: '秒钟' }).click();
    await expect.poll(() => previewReading(page)).toMatch(/^\d{2}天\d{2}小时\d{2}分钟$/);
    await expectAccessible(page, 'the time format sheet');
    await screenshot(page, 'time_format_sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The preset's colour is none of the primaries, so the picker opens on the wheel.
    await editPage(page).locator('[data-color-wheel]').waitFor();
    await editPage(page).locator('ion-segment-button', { hasText: '预设' }).click();
    const swatch = editPage(page).locator('[data-palette] button').nth(4);
    const swatchColor = await swatch.getAttribute('aria-label');
    await swatch.click();

    // A refused save keeps the page and the edits; the same copy can be saved again.
    await title.fill('很'.repeat(65));
    await editPage(page).getByRole('button', { name: '保存' }).click();
    await page
      .locator('ion-toast')
      .getByText(/^提交失败:.+/)
      .waitFor();
    expect(await title.inputValue()).toBe('很'.repeat(65));
    await title.fill('专心写作');
    await expect.poll(() => editPage(page).locator('.hl-loading').count()).toBe(0);
    await editPage(page).getByRole('button', { name: '保存' }).click();
    await snack(page, '提交成功').waitFor();
    await editPage(page).waitFor({ state: 'detached' });
    await presetCard(addPage, '番茄专注').waitFor();

    const [saved] = await storedTimers(token);
    expect(saved).toMatchObject({ title: '专心写作', countType: 2, showSeconds: false, showDays: true });
    // Colours travel as unsigned 32-bit ARGB values: the picked swatch, fully opaque.
    const color = Number(saved?.backgroundColor ?? -1);
    expect(color).toBeGreaterThan(0xff000000);
    expect(`#${color.toString(16).slice(2)}`).toBe(swatchColor?.toLowerCase());

    // The timer tab loads its list when it is made anew.
    await page.goto('/root/time');
    await page.locator('[data-root-state="success"]').waitFor();
    await expect.poll(() => reading(page, '专心写作')).toMatch(/^\d{2}天\d{2}小时\d{2}分钟$/);
    expect(errors).toEqual([]);
  });

  it('drops the copy when the editor is left by its back control: the preset stays, nothing is posted', async () => {
    const { page, token } = await openTimerTab([]);
    await openPresets(page);
    const addPage = page.locator('.hl-fab-route');
    await presetCard(addPage, '小憩片刻').click();
    const title = editPage(page).getByLabel('标题');
    await expect.poll(() => title.inputValue()).toBe('小憩片刻');
    await title.fill('');
    await expect
      .poll(() => editPage(page).locator('.hl-time-edit-preview .hl-count-card-title').textContent())
      .toBe('');
    await editPage(page).getByRole('button', { name: '返回' }).click();
    await editPage(page).waitFor({ state: 'detached' });
    await presetCard(addPage, '小憩片刻').waitFor();
    expect(await storedTimers(token)).toEqual([]);
  });

  it('reloads the list when its refresh action is pressed and when a timer has been saved', async () => {
    const { page, token, errors } = await openTimerTab([]);
    await tabPage(page).getByText('无记录').waitFor();

    // A timer made elsewhere shows up on refresh, rising in with the entrance.
    const { envelope } = await postApi(
      harness.server.url,
      '/hrlm/countTime',
      { title: '读书', countType: 2, duration: 600, backgroundColor: 0xff009688 },
      token,
    );
    expect(envelope.code).toBe(200);
    await tabPage(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => reading(page, '读书')).toMatch(/^\d{2}天\d{2}小时\d{2}分钟\d{2}秒$/);
    expect(await tabPage(page).getByText('无记录').count()).toBe(0);
    await expect
      .poll(() =>
        tabPage(page)
          .locator('[data-entry-index="0"]')
          .evaluate((entry) => getComputedStyle(entry).opacity),
      )
      .toBe('1');

    // A timer saved from a preset is on the tab when the user comes back to it.
    await openPresets(page);
    const addPage = page.locator('.hl-fab-route');
    await presetCard(addPage, '番茄专注').click();
    await expect.poll(() => editPage(page).getByLabel('标题').inputValue()).toBe('番茄专注');
    await editPage(page).getByRole('button', { name: '保存' }).click();
    await snack(page, '提交成功').waitFor();
    await editPage(page).waitFor({ state: 'detached' });
    await addPage.getByRole('button', { name: '返回' }).click();
    await addPage.waitFor({ state: 'detached' });
    await tabPage(page)
      .locator('.hl-count-card', { has: page.getByText('番茄专注', { exact: true }) })
      .waitFor();
    expect(await tabPage(page).locator('.hl-count-card').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('shows "重试" where the timers or the presets could not be loaded, and loads them on a retry', async () => {
    const { page, errors } = await openTimerTab([
      { title: '相识', countType: 0, time: phoneTime(-day), backgroundColor: 0xffe91e63 },
    ]);
    await tabPage(page).getByText('相识', { exact: true }).waitFor();

    const timersPath = '**/api/hrlm/countTime/list?*';
    await page.route(timersPath, (route) => route.abort('connectionrefused'));
    await tabPage(page).getByRole('button', { name: '刷新' }).click();
    const failed = tabPage(page).getByRole('alert');
    await failed.getByText('加载失败').waitFor();
    expect(await tabPage(page).locator('.hl-animated-list-progress').count()).toBe(0);
    await screenshot(page, 'time_list_failed');
    await page.unroute(timersPath);
    await failed.getByRole('button', { name: '重试' }).click();
    await tabPage(page).getByText('相识', { exact: true }).waitFor();
    expect(await tabPage(page).getByRole('alert').count()).toBe(0);

    const presetsPath = '**/api/hrlm/countTimeDefault/list?*';
    await page.route(presetsPath, (route) => route.abort('connectionrefused'));
    await openPresets(page);
    const addPage = page.locator('.hl-fab-route');
    await addPage.getByRole('alert').getByText('加载失败').waitFor();
    expect(await addPage.getByText('无记录').count()).toBe(0);
    await page.unroute(presetsPath);
    await addPage.getByRole('button', { name: '重试' }).click();
    await presetCard(addPage, '番茄专注').waitFor();
    expect(errors).toEqual([]);
  });
});
