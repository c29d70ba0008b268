import type { Page } from 'playwright-core';

/**
 * The page's clock under the test's control (Playwright's fake timers for Date, timers, animation frames
 * and performance.now): it flows as usual until `hold`, after which time moves only by `advance`, so a
 * test can step an animation or a delay of the app by exactly the milliseconds it is configured for,
 * however fast the machine runs. Web Animations and CSS transitions keep the real clock.
 */
export interface HeldClock {
  /** Stops the page's time where it stands. */
  hold(): Promise<void>;
  /** Moves the held time on by `ms`, firing the timers and animation frames due on the way. */
  advance(ms: number): Promise<void>;
  /** Lets time flow again. */
  release(): Promise<void>;
}

/** Installs the controllable clock in `page`; call it before the first navigation. */
export async function installHeldClock(page: Page): Promise<HeldClock> {
  await page.clock.install();
  return {
    async hold() {
      // The page's time runs on while the test asks for it, so the time to stop at lies a little ahead;
      // on a busy machine the page may pass it first, and then a later time is tried.
      for (let ahead = 5; ; ahead *= 2) {
        const now = await page.evaluate(() => Date.now());
        try {
          await page.clock.pauseAt(now + ahead);
          return;
        } catch (error) {
          if (!String(error).includes('to the past') || ahead > 10_000) throw error;
        }
      }
    },
    advance: (ms) => page.clock.runFor(ms),
    release: () => page.clock.resume(),
  };
}
