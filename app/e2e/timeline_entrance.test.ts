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

interface Entrance {
  tile: number;
  duration: number;
  delay: number;
}

// Notes every entrance a timeline card starts, in order: which tile, how long, after what delay.
const recordEntrances = `{
  window.entrances = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    const tile = this.closest('[data-tile]');
    if (tile && this.querySelector(':scope > [data-moment-view]')) {
      window.entrances.push({ tile: Number(tile.dataset.tile), duration: options.duration, delay: options.delay });
    }
    return animate.call(this, keyframes, options);
  };
}`;

describe('timeline tile entrances', () => {
  it('slides tiles in when first built and shows them at once when scrolled back to', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const category = await seedCategory(harness.server.url, token, { name: '阅读' });
    const days = Array.from(
      { length: 20 },
      (_, day) => `2026-03-${String(day + 1).padStart(2, '0')} 08:00:00`,
    );
    await seedMoments(
      harness.server.url,
      token,
      category.id,
      days.map((startTime, day) => ({ content: `第${day + 1}天`, startTime })),
    );
    const phone = await harness.phone();
    await phone.context.addInitScript(recordEntrances);
    const { page } = await openSignedInApp(harness, token, phone);
    await page.getByRole('tab', { name: '时间轴' }).click();
    await page.waitForURL('**/root/timeline');
    const entrances = () => page.evaluate(() => (window as unknown as { entrances: Entrance[] }).entrances);
    const scroller = shownPage(page)
      .locator('ion-content')
      .filter({ has: page.locator('[data-tile]') });
    const scrollTo = (top: number) =>
      scroller.evaluate(async (content, to) => {
        (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = to;
      }, top);

    await expect
      .poll(async () => (await entrances()).find((entry) => entry.tile === 0))
      .toEqual({
        tile: 0,
        duration: 800,
        delay: 50,
      });
    // Down to the end, where the first tile has left the list, then back to the top.
    await scrollTo(100_000);
    await shownPage(page).locator('[data-tile="19"]').waitFor();
    await expect.poll(() => shownPage(page).locator('[data-tile="0"]').count()).toBe(0);
    const before = (await entrances()).length;
    await scrollTo(0);
    await shownPage(page).locator('[data-tile="0"]').waitFor();
    await expect
      .poll(async () => (await entrances()).slice(before).find((entry) => entry.tile === 0))
      .toEqual({ tile: 0, duration: 0, delay: 50 });
    // Every tile slid in the first time it was built.
    const firstOf = new Map<number, Entrance>();
    for (const entry of await entrances()) if (!firstOf.has(entry.tile)) firstOf.set(entry.tile, entry);
    expect([...firstOf.values()].filter((entry) => entry.duration !== 800)).toEqual([]);
  });
});
