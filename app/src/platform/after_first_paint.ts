/** The longest wait for the first paint; past it, what waits for the paint goes ahead all the same. */
export const firstPaintWaitLimitMs = 4000;

/**
 * Resolves once the browser has drawn the first screen's content: its first contentful paint, or, where
 * the browser does not report paints, the frame after the one that follows this call. Fetches started
 * after it leave the network to the first screen's own. A first screen that never draws contentful
 * content (or a report that never comes) holds nothing back for longer than `firstPaintWaitLimitMs`.
 */
export function afterFirstPaint(): Promise<void> {
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const limit = setTimeout(done, firstPaintWaitLimitMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
