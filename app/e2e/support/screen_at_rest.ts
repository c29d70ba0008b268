import type { Page } from 'playwright-core';

/**
 * Waits until the screen stands still: for `frames` animation frames in a row nothing in the document
 * changed (no style, attribute, text or node) and no finite Web Animation or CSS transition is running,
 * in the document or in any open shadow root.
 * It counts frames, not milliseconds, so a busy machine only makes it take longer. Endless animations
 * (a spinner) do not count, nor does what changes under a page laid over it: the timer cards of a page
 * beneath an editor tick on, each at its own phase, and would keep a busy machine's screen from ever
 * resting although nothing shown moves.
 */
export async function screenAtRest(page: Page, frames = 5): Promise<void> {
  const rested = await page.evaluate(async (needed) => {
    // Covered: the element's centre is on screen, and what shows there is neither the element nor part
    // of it. Shadow-tree content is judged by its host, which is what the document hit-tests. An element
    // that takes no pointer (a flying copy) is passed by the hit test, so it is never judged covered.
    const covered = (node: Node | null): boolean => {
      let element = node instanceof Element ? node : (node?.parentElement ?? null);
      while (element && element.getRootNode() instanceof ShadowRoot)
        element = (element.getRootNode() as ShadowRoot).host;
      if (!element || getComputedStyle(element).pointerEvents === 'none') return false;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const shown = document.elementFromPoint(x, y);
      return shown !== null && !element.contains(shown) && !shown.contains(element);
    };
    let changed = false;
    const observer = new MutationObserver((records) => {
      if (records.some((record) => !covered(record.target))) changed = true;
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
              animation.effect?.getComputedTiming().endTime !== Infinity &&
              !covered((animation.effect as KeyframeEffect | null)?.target ?? null),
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
