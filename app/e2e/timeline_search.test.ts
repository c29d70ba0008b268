import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newSignedInUser,
  openSignedInApp,
  postApi,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  shownPage,
} from './support';

const harness = setUpE2eHarness();

const shownContents = (page: Page) => shownPage(page).locator('[data-tile] [data-content]').allTextContents();

describe('searching the timeline', () => {
  it('finds by a word, narrows by a mood, shows when nothing is found, and comes back on cancel', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const reading = await seedCategory(harness.server.url, token, { name: '阅读' });
    const sport = await seedCategory(harness.server.url, token, { name: '运动' });
    const moments = [
      [reading.id, '读《三体》第一部', 4, '2026-03-01 08:00:00'],
      [sport.id, '晨跑五公里', 3, '2026-03-02 07:00:00'],
      [reading.id, '读了两首诗', 1, '2026-03-03 21:00:00'],
      [sport.id, '游泳一千米', 4, '2026-03-04 19:00:00'],
    ] as const;
    for (const [categoryId, content, rate, startTime] of moments) {
      const { envelope } = await postApi(
        harness.server.url,
        '/hrlm/moment',
        { categoryId, tagId: -1, content, startTime, endTime: startTime, rate },
        token,
      );
      expect(envelope.code).toBe(200);
    }
    const { page, errors } = await openSignedInApp(harness, token);
    await page.getByRole('tab', { name: '时间轴' }).click();
    await page.waitForURL('**/root/timeline');
    const everything = ['游泳一千米', '读了两首诗', '晨跑五公里', '读《三体》第一部'];
    await expect.poll(() => shownContents(page)).toEqual(everything);
    // Scrolled down a little: the search opens at the top and gives this place back when it closes.
    const scroller = shownPage(page)
      .locator('ion-content')
      .filter({ has: page.locator('[data-tile]') });
    const scrollTop = () =>
      scroller.evaluate(
        async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    const scrollTo = (top: number) =>
      scroller.evaluate(async (content, to) => {
        (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = to;
      }, top);
    // Down, then a little back up, as a person does to bring the floating header (and its search
    // action) back into view; the header follows the scroll a frame later.
    await scrollTo(200);
    await expect.poll(scrollTop).toBe(200);
    await scrollTo(150);
    await expect.poll(scrollTop).toBe(150);
    // Tapped where it stands once the floating header has come to rest in view: a click through the
    // locator may first scroll the action into view, which would move the place the search keeps.
    const search = shownPage(page).getByRole('button', { name: '搜索' });
    let box = await search.boundingBox();
    await expect
      .poll(async () => {
        const now = await search.boundingBox();
        const atRest = now !== null && box !== null && now.y === box.y && now.y >= 0;
        box = now;
        return atRest;
      })
      .toBe(true);
    expect(await scrollTop()).toBe(150);
    if (!box) throw new Error('the search action is not shown');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scrollTop).toBe(0);
    const bar = shownPage(page).locator('[data-timeline-search]');
    await bar.locator('input').fill('读');
    await expect.poll(() => shownContents(page)).toEqual(['读了两首诗', '读《三体》第一部']);
    await bar.getByRole('checkbox', { name: '开心' }).click();
    await expect.poll(() => shownContents(page)).toEqual(['读《三体》第一部']);
    await screenshot(page, 'timeline_search_found');

    await bar.locator('input').fill('潜水');
    await shownPage(page).getByText('没有找到相关记录').waitFor();
    await screenshot(page, 'timeline_search_empty');

    await bar.locator('ion-searchbar .searchbar-cancel-button').click();
    await bar.waitFor({ state: 'detached' });
    await expect.poll(() => shownContents(page)).toEqual(everything);
    // The tiles drawn anew are measured again, and the browser keeps the content in view as they are,
    // so the place may move by the few pixels a tile's measure changes.
    await expect.poll(async () => Math.abs((await scrollTop()) - 150)).toBeLessThanOrEqual(20);
    expect(errors).toEqual([]);
  });
});
