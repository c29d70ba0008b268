// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintWaitLimitMs } from './after_first_paint';

/** A PerformanceObserver that reports paints only when the test says so. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  static current: FakePaintObserver | undefined;
  disconnected = false;
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.current = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  report(...names: string[]) {
    this.callback({ getEntriesByName: (name) => names.filter((reported) => reported === name) });
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'the first contentful paint', paints: ['first-paint', 'first-contentful-paint'], waitMs: 0 },
    {
      name: 'the time limit when no contentful paint comes',
      paints: ['first-paint'],
      waitMs: firstPaintWaitLimitMs,
    },
  ])('resolves at $name, and stops observing', async ({ paints, waitMs }) => {
    let resolved = false;
    const waiting = afterFirstPaint().then(() => {
      resolved = true;
    });
    FakePaintObserver.current?.report(...paints);
    await vi.advanceTimersByTimeAsync(waitMs > 0 ? waitMs - 1 : 0);
    expect(resolved).toBe(waitMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(resolved).toBe(true);
    expect(FakePaintObserver.current?.disconnected).toBe(true);
  });
});
