/*
 * Drives the tile scheduler on a fake clock and checks which tile appears at which millisecond.
 * Each test builds its own scheduler, queues keys, then advances the clock. Nothing appears until
 * it is advanced, since even the first tile waits on a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeFactor } from '../../kit/time_factor';
import { AppearScheduler } from './appear_scheduler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The factor outlives a test, so the doubled one must not leak into the next.
  setTimeFactor(1);
});

/** A scheduler on the fake clock, and the times (ms from the start) at which each tile appeared. */
function run() {
  const start = Date.now();
  const scheduler = new AppearScheduler(() => Date.now());
  const appeared: [number, number][] = [];
  const ask = (...keys: number[]) => {
    for (const key of keys) scheduler.request(key, () => appeared.push([key, Date.now() - start]));
  };
  return { scheduler, appeared, ask };
}

describe('AppearScheduler', () => {
  it('shows the tiles in view at once, 100 ms apart, in grid order', () => {
    const { appeared, ask } = run();
    // All four are queued before the first timer fires, so sorting puts 0 ahead of 2.
    ask(2, 0, 3, 1);
    vi.advanceTimersByTime(1000);
    expect(appeared).toEqual([
      [0, 0],
      [1, 100],
      [2, 200],
      [3, 300],
    ]);
  });

  it('never shows a tile twice, and shows one that scrolls in later at once or in its turn', () => {
    const { appeared, ask } = run();
    ask(0, 1);
    vi.advanceTimersByTime(50);
    ask(0, 1, 2);
    vi.advanceTimersByTime(950);
    ask(1, 3);
    vi.advanceTimersByTime(20);
    // At 1020 ms, tile 4 waits 1000 + 100 - 1020 = 80 ms.
    ask(4);
    vi.advanceTimersByTime(500);
    expect(appeared).toEqual([
      [0, 0],
      [1, 100],
      [2, 200],
      [3, 1000],
      [4, 1100],
    ]);
  });

  it('spaces the tiles by the animation time factor', () => {
    setTimeFactor(2);
    const { appeared, ask } = run();
    ask(0, 1);
    vi.advanceTimersByTime(500);
    expect(appeared.map(([, at]) => at)).toEqual([0, 200]);
  });

  it('shows nothing more once disposed', () => {
    const { scheduler, appeared, ask } = run();
    ask(0, 1, 2);
    // Fires tile 0 and arms the timer for tile 1, which disposal must then cancel.
    vi.advanceTimersByTime(0);
    scheduler.dispose();
    vi.advanceTimersByTime(1000);
    expect(appeared.map(([key]) => key)).toEqual([0]);
  });
});
