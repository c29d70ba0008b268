import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  installHeldClock,
  newSignedInUser,
  openSignedInApp,
  postApi,
  screenAtRest,
  screenshot,
  seedCategory,
  setUpE2eHarness,
} from './support';

const harness = setUpE2eHarness();

/** The phone's time zone (the harness opens every page in it). */
const phoneZone = 'Asia/Shanghai';

/** The date `daysAgo` days before today on the phone, as "yyyy-MM-dd", and its day of the month. */
function phoneDay(daysAgo: number): { date: string; day: number } {
  const when = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: phoneZone }).format(when);
  return { date, day: Number(date.slice(8)) };
}

/** The seven days the curve shows, oldest first, as "day:total" with the given totals by days ago. */
function expectedPoints(totals: Record<number, number>): string {
  return [6, 5, 4, 3, 2, 1, 0].map((ago) => `${phoneDay(ago).day}:${totals[ago] ?? 0}`).join(' ');
}

async function postMoment(token: string, categoryId: number, content: string, daysAgo: number, tagId = -1) {
  const { date } = phoneDay(daysAgo);
  const moment = {
    categoryId,
    tagId,
    content,
    startTime: `${date} 08:00:00`,
    endTime: `${date} 08:45:00`,
    rate: 3,
  };
  const { envelope } = await postApi(harness.server.url, '/hrlm/moment', moment, token);
  expect(envelope.code).toBe(200);
}

/** The dashboard page on screen now (the innermost shown page that holds it). */
const dashboard = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator('[data-statistics-view]') })
    .last();

/** What the statistics block shows: the two counts, the centre count and the doughnut's slices. */
const shownCounts = (page: Page) =>
  page.evaluate(() => {
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    return {
      categories: text('[data-count-item="总共类型"]'),
      tags: text('[data-count-item="总共标签"]'),
      centre: text('[data-circular-chart]'),
    };
  });

/** Counts the canvas pixels close to a colour (#rrggbb), to see that a chart drew in it. */
const pixelsOf = (page: Page, selector: string, hex: string) =>
  page.evaluate(
    ([sel, color]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel);
      const context = canvas?.getContext('2d');
      if (!canvas || !context || canvas.width === 0) return -1;
      const target = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 200 && target.every((value, k) => Math.abs(data[i + k] - value) < 12)) count++;
      }
      return count;
    },
    [selector, hex] as const,
  );

/** How far the page's content can scroll. */
const overflow = (view: Locator) =>
  view.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });

/** Waits until the page's entrance and the strip's own entrance have played out. */
async function waitForEntrance(page: Page) {
  await dashboard(page).waitFor();
  await screenAtRest(page);
}

describe('dashboard', () => {
  it('shows the counts, the doughnut, the seven-day curve and the latest records; "更多" opens the timeline', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const sport = await seedCategory(harness.server.url, token, { name: '运动', tags: ['跑步', '游泳'] });
    const study = await seedCategory(harness.server.url, token, {
      name: '学习',
      tags: ['英语'],
      color: 0xff2196f3,
    });
    await postMoment(token, sport.id, '晨跑五公里', 0, sport.tagList[0].id);
    await postMoment(token, sport.id, '游泳一小时', 0);
    await postMoment(token, study.id, '背单词', 1);
    await postMoment(token, sport.id, '上个月的跑步', 40);

    const { page, errors } = await openSignedInApp(harness, token);
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await waitForEntrance(page);
    // The counts grow to their totals with the entrance.
    await expect
      .poll(() => shownCounts(page))
      .toEqual({
        categories: '总共类型2条',
        tags: '总共标签3条',
        centre: '总记录4条',
      });
    const view = dashboard(page);
    expect(await view.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '数据统计',
      '近期数据',
      '近期记录',
    ]);
    expect(await view.getByRole('button', { name: '更多' }).count()).toBe(1);
    // The server's rows of nine days are matched to the phone's last seven days by day of the month.
    expect(await view.locator('[data-recent-chart] canvas').getAttribute('data-points')).toBe(
      expectedPoints({ 0: 2, 1: 1 }),
    );
    expect(await view.locator('[data-circular-chart] canvas').getAttribute('data-slices')).toBe(
      '运动:3 学习:1',
    );
    // The slices take the palette's first two colours, whatever the categories' own colours; the charts
    // draw them as their own animations finish.
    await expect.poll(() => pixelsOf(page, '[data-circular-chart] canvas', '#4B87B9')).toBeGreaterThan(500);
    await expect.poll(() => pixelsOf(page, '[data-circular-chart] canvas', '#C06C84')).toBeGreaterThan(100);
    await expect.poll(() => pixelsOf(page, '[data-recent-chart] canvas', '#00B6F0')).toBeGreaterThan(100);
    await expectAccessible(page, 'the dashboard');
    await screenshot(page, 'dashboard_filled');

    const cards = view.locator('[data-recent-entry]');
    expect(await cards.count()).toBe(4);
    const firstCard = await cards.first().locator('[data-moment-view]').boundingBox();
    expect([firstCard?.width, firstCard?.height]).toEqual([300, 230]);
    expect(await cards.first().textContent()).toContain('运动');
    // The strip scrolls sideways on its own.
    const strip = view.locator('[data-recent-moments]');
    await strip.evaluate((element) => element.scrollBy({ left: 400 }));
    expect(await strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(300);
    await view
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await screenAtRest(page);
    await screenshot(page, 'dashboard_strip_scrolled');

    await view.getByRole('button', { name: '更多' }).click();
    await page.waitForURL(/\/root\/timeline$/);
    await page.getByText('背单词').first().waitFor();
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('counts up from 0 and sweeps the ring as the tab is entered again', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const sport = await seedCategory(harness.server.url, token, { name: '运动', tags: ['跑步'] });
    for (let i = 0; i < 7; i++) await postMoment(token, sport.id, `第${i + 1}次`, i % 3);
    const phone = await harness.phone();
    const clock = await installHeldClock(phone.page);
    const { page } = await openSignedInApp(harness, token, phone);
    await waitForEntrance(page);
    await page.getByRole('tab', { name: '时间轴' }).click();
    await page.waitForURL(/\/root\/timeline$/);
    await screenAtRest(page);

    // Frame by frame of the page's clock from the tap on the dashboard tab: the tab's exit and the
    // dashboard's entrance, 600 ms each.
    await page.evaluate(() => {
      const seen: { centre: string; ring: number }[] = [];
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      const frame = () => {
        requestAnimationFrame(frame);
        const centre = [...document.querySelectorAll('[data-moment-count]')].at(-1)?.textContent;
        const canvas = [...document.querySelectorAll<HTMLCanvasElement>('[data-circular-chart] canvas')].at(
          -1,
        );
        if (!centre || !canvas || canvas.width === 0) return;
        const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
          data: [],
        };
        let ring = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 200) ring++;
        seen.push({ centre, ring });
      };
      requestAnimationFrame(frame);
    });
    await clock.hold();
    await page.getByRole('tab', { name: '主页' }).click();
    // Small steps, so that the page renders between them as it would between frames.
    for (let elapsed = 0; elapsed < 2000; elapsed += 20) await clock.advance(20);
    await clock.release();
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { centre: string; ring: number }[] }).__frames,
    );
    const centres = frames.map((frame) => Number(frame.centre));
    expect(centres[0]).toBeLessThan(7);
    expect(centres.at(-1)).toBe(7);
    expect(centres).toEqual([...centres].sort((a, b) => a - b));
    expect(new Set(centres).size).toBeGreaterThan(3);
    // The ring grows while the count does: an early frame has drawn less of it than the last one.
    const rings = frames.map((frame) => frame.ring);
    expect(rings[Math.floor(rings.length / 8)]).toBeLessThan((rings.at(-1) ?? 0) * 0.8);
  });

  it('shows a tapped point for three seconds, on the curve and on the ring', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const sport = await seedCategory(harness.server.url, token, { name: '运动' });
    await postMoment(token, sport.id, '晨跑', 0);
    const phone = await harness.phone();
    const clock = await installHeldClock(phone.page);
    const { page } = await openSignedInApp(harness, token, phone);
    await waitForEntrance(page);

    const spots = [
      // Today's point, the last one, halfway up the curve's box.
      {
        name: 'curve',
        selector: '[data-recent-chart] canvas',
        at: { x: 0.95, y: 0.5 },
        keeps: { hex: '#00B6F0', atLeast: 100 },
      },
      // The top of the ring: its outer radius is 80 % of the half width, its inner 80 % of that.
      {
        name: 'ring',
        selector: '[data-circular-chart] canvas',
        at: { x: 0.5, y: 0.5 - 0.36 },
        keeps: { hex: '#4B87B9', atLeast: 500 },
      },
    ];
    for (const { name, selector, at, keeps } of spots) {
      // The chart has drawn what the tap will find.
      await expect.poll(() => pixelsOf(page, selector, keeps.hex)).toBeGreaterThan(keeps.atLeast);
      const box = await dashboard(page).locator(selector).boundingBox();
      if (!box) throw new Error(`the ${name} is not on screen`);
      // The tool-tip's dark box.
      const tooltipPixels = () => pixelsOf(page, selector, '#000000');
      expect(await tooltipPixels()).toBe(0);
      await clock.hold();
      await page.touchscreen.tap(box.x + box.width * at.x, box.y + box.height * at.y);
      // Its fade-in (at most 350 ms) is over.
      await clock.advance(400);
      expect(await tooltipPixels()).toBeGreaterThan(0);
      await screenshot(page, `dashboard_tooltip_${name}`);
      // The tap shows the tip only: what was tapped keeps its colour.
      expect(await pixelsOf(page, selector, keeps.hex)).toBeGreaterThan(keeps.atLeast);
      await clock.advance(2500);
      expect(await tooltipPixels()).toBeGreaterThan(0);
      // Three seconds after the tap it fades out.
      await clock.advance(600);
      expect(await tooltipPixels()).toBe(0);
      await clock.release();
    }
  });

  it('refreshes from the header: a new block at once, the curve the next time the tab is entered', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const sport = await seedCategory(harness.server.url, token, { name: '运动' });
    await postMoment(token, sport.id, '晨跑', 0);
    const { page } = await openSignedInApp(harness, token);
    await waitForEntrance(page);
    const curvePoints = () =>
      dashboard(page).locator('[data-recent-chart] canvas').getAttribute('data-points');

    const study = await seedCategory(harness.server.url, token, { name: '学习', tags: ['英语', '数学'] });
    await postMoment(token, study.id, '背单词', 0);
    await dashboard(page).getByRole('button', { name: '刷新' }).click();
    await expect
      .poll(() => shownCounts(page))
      .toEqual({ categories: '总共类型2条', tags: '总共标签2条', centre: '总记录2条' });
    expect(await dashboard(page).locator('[data-circular-chart] canvas').getAttribute('data-slices')).toBe(
      '运动:1 学习:1',
    );
    // The curve does not follow its list while the page stands still.
    expect(await curvePoints()).toBe(expectedPoints({ 0: 1 }));

    await page.getByRole('tab', { name: '计时器' }).click();
    await page.waitForURL(/\/root\/time$/);
    await screenAtRest(page);
    await page.getByRole('tab', { name: '主页' }).click();
    await page.waitForURL(/\/root\/dashboard$/);
    await expect.poll(curvePoints).toBe(expectedPoints({ 0: 2 }));
  });

  it('for a new user shows zeros and no records section', async () => {
    const { page, errors } = await openSignedInApp(harness);
    await waitForEntrance(page);
    await screenshot(page, 'dashboard_empty');
    expect(await shownCounts(page)).toEqual({
      categories: '总共类型0条',
      tags: '总共标签0条',
      centre: '总记录0条',
    });
    const view = dashboard(page);
    expect(await view.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['数据统计', '近期数据']);
    expect(await view.getByRole('button', { name: '更多' }).count()).toBe(0);
    expect(await view.locator('[data-recent-moments]').count()).toBe(0);
    // Short as it is, the page still scrolls.
    expect(await overflow(view)).toBeGreaterThan(0);
    expect(await view.locator('[data-recent-chart] canvas').getAttribute('data-points')).toBe(
      expectedPoints({}),
    );
    expect(errors).toEqual([]);
  });

  it('loads the charting code with the dashboard, not on the sign-in screen', async () => {
    const { page } = await harness.phone();
    const scripts: Promise<string>[] = [];
    const collect = (response: Response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    };
    page.on('response', collect);
    await page.goto('/');
    await page.waitForURL(/\/auth$/);
    await page.locator('.hl-auth-card').waitFor();
    await page.waitForLoadState('networkidle');
    // A script that arrives later is not the sign-in screen's; its body could no longer be read once
    // the page has closed at the end of the test.
    page.off('response', collect);
    const loaded = await Promise.all(scripts);
    expect(loaded.length).toBeGreaterThan(0);
    // A message that only Chart.js carries.
    expect(loaded.filter((text) => text.includes('Canvas is already in use'))).toEqual([]);
  });
});
