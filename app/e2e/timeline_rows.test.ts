import { describe, expect, it } from 'vitest';
import {
  newSignedInUser,
  openSignedInApp,
  seedCategory,
  seedMoments,
  setUpE2eHarness,
  shownPage,
} from './support';

const harness = setUpE2eHarness();

describe('timeline rows', () => {
  it('sit edge to edge at their own heights, with and without a date heading', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const category = await seedCategory(harness.server.url, token, { name: '阅读' });
    // Two moments a day: the first of each day (newest first) carries a date heading, the second
    // does not; long and short texts give cards of different heights.
    const moments = [1, 2, 3, 4, 5, 6].flatMap((day) => {
      const date = `2026-03-${String(day).padStart(2, '0')}`;
      return [
        { content: `第${day}天早上`, startTime: `${date} 08:00:00` },
        { content: `第${day}天晚上，`.repeat(day * 3), startTime: `${date} 20:00:00` },
      ];
    });
    await seedMoments(harness.server.url, token, category.id, moments);
    const { page } = await openSignedInApp(harness, token);
    await page.getByRole('tab', { name: '时间轴' }).click();
    await page.waitForURL('**/root/timeline');
    const list = shownPage(page).locator('[data-index]').first().locator('..');
    await list.waitFor();

    // Each row's top against the bottom of the row above it, and the heights the rows took.
    const placement = () =>
      list.evaluate((element) => {
        const rows = [...element.querySelectorAll<HTMLElement>(':scope > [data-index]')]
          .map((row) => ({ index: Number(row.dataset.index), rect: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        const misplaced = rows
          .slice(1)
          .map((row, i) => ({ index: row.index, off: Math.round(row.rect.top - rows[i].rect.bottom) }))
          .filter((row) => Math.abs(row.off) > 1);
        return {
          count: rows.length,
          heights: new Set(rows.map((row) => Math.round(row.rect.height))).size,
          misplaced,
        };
      });
    await expect.poll(async () => (await placement()).misplaced).toEqual([]);
    const settled = await placement();
    expect(settled.count).toBeGreaterThan(2);
    expect(settled.heights).toBeGreaterThan(1);
  });
});
