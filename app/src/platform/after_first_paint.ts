/**
 * Resolves once the browser has drawn the first screen's content: its first contentful paint, or, where
 * the browser does not report paints, the frame after the one that follows this call. Fetches started
 * after it leave the network to the first screen's own.
 */
export function afterFirstPaint(): Promise<void> {
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
