import type { Page } from 'playwright-core';

/**
 * Waits until the screen stands still: for `frames` animation frames in a row nothing in the document
 * changed (no style, attribute, text or node) and no finite Web Animation or CSS transition is running,
 * in the document or in any open shadow root.
 * It counts frames, not milliseconds, so a busy machine only makes it take longer. Endless animations
 * (a spinner) do not count.
 */
export async function screenAtRest(page: Page, frames = 5): Promise<void> {
  const rested = await page.evaluate(async (needed) => {
    let changed = false;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
    // The document's own list leaves out what plays inside shadow roots, such as Ionic's modal and
    // sheet animations, so every open shadow root is asked as well.
    const shadowRootsIn = (root: Document | ShadowRoot): ShadowRoot[] =>
      Array.from(root.querySelectorAll('*')).flatMap((element) =>
        element.shadowRoot ? [element.shadowRoot, ...shadowRootsIn(element.shadowRoot)] : [],
      );
    const animating = () =>
      [document, ...shadowRootsIn(document)].some((root) =>
        root
          .getAnimations()
          .some(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          ),
      );
    try {
      let quiet = 0;
      // A bound on frames, so that a screen that never rests fails the test with a message.
      for (let frame = 0; frame < 5000; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        quiet = changed || animating() ? 0 : quiet + 1;
        changed = false;
        if (quiet >= needed) return true;
      }
      return false;
    } finally {
      observer.disconnect();
    }
  }, frames);
  if (!rested) throw new Error('The screen did not come to rest');
}
