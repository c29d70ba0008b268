import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhonePage, screenAtRest } from './support';

// The wait for a still screen, on small pages of its own: what shows must have stopped moving, while
// what a page laid over it hides may go on changing. Every moving thing here is driven by frames or
// by a Web Animation's own state, so no case depends on the machine's speed.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** A page with a card, and over it, when `covered`, an opaque sheet that fills the screen. */
async function cardPage(covered: boolean): Promise<Page> {
  const { page } = await newPhonePage(browser, 'about:blank');
  await page.setContent(`
    <div id="card" style="margin: 40px; height: 200px; background: #f77">0</div>
    ${covered ? '<div style="position: fixed; inset: 0; background: #fff"></div>' : ''}
  `);
  return page;
}

/** Changes the card's text once a frame, to the count of frames so far: `frames` times, or (0) without end. */
async function tickEveryFrame(page: Page, frames: number): Promise<void> {
  await page.evaluate((limit) => {
    const card = document.getElementById('card') as HTMLElement;
    let count = 0;
    const tick = () => {
      card.textContent = String(++count);
      if (limit === 0 || count < limit) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, frames);
}

const cardText = (page: Page) => page.locator('#card').textContent();

describe('the wait for a still screen', () => {
  it('waits for a shown card to stop changing, and not for one under a sheet', async () => {
    const shown = await cardPage(false);
    await tickEveryFrame(shown, 30);
    await screenAtRest(shown);
    expect(await cardText(shown)).toBe('30');

    const hidden = await cardPage(true);
    await tickEveryFrame(hidden, 0);
    await screenAtRest(hidden);
    expect(Number(await cardText(hidden))).toBeGreaterThan(0);
  });

  it.each([
    { what: 'a shown card', covered: false, pointerEvents: 'auto', waits: true },
    { what: 'a card under a sheet', covered: true, pointerEvents: 'auto', waits: false },
    // A flying copy takes no pointer: the hit test passes through it, so it never counts as hidden.
    { what: 'a card that takes no pointer', covered: false, pointerEvents: 'none', waits: true },
  ])('waits for the animation of $what: $waits', async ({ covered, pointerEvents, waits }) => {
    const page = await cardPage(covered);
    await page.evaluate(
      ([events, ms]) => {
        const card = document.getElementById('card') as HTMLElement;
        card.style.pointerEvents = events;
        card.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(40px)' }], ms);
      },
      [pointerEvents, waits ? 600 : 600_000] as const,
    );
    await screenAtRest(page);
    const state = await page.evaluate(() => document.getElementById('card')?.getAnimations()[0]?.playState);
    // A finished animation leaves the element's list; one that was not waited for is still running.
    expect(state).toBe(waits ? undefined : 'running');
  });
});
