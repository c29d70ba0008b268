/*
 * Checks on fake timers that calls made in one task share a timer, while a later task gets its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterEntranceDelay } from './entrance_delay';

describe('afterEntranceDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the calls of one task together on one timer, after the delay, and skips cancelled ones', async () => {
    const started: string[] = [];
    afterEntranceDelay(50, () => started.push('a'));
    const cancel = afterEntranceDelay(50, () => started.push('b'));
    afterEntranceDelay(50, () => started.push('c'));
    cancel();
    // No await has run yet, so the group is still open and all three calls joined it; cancelling
    // removes a callback, not the timer.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(49);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['a', 'c']);
  });

  it('gives a call of a later task its own full delay', async () => {
    const started: string[] = [];
    afterEntranceDelay(50, () => started.push('first'));
    // Awaiting lets the microtask close the first group, so the next call opens another, due at 30
    // + 50 = 80 ms.
    await vi.advanceTimersByTimeAsync(30);
    afterEntranceDelay(50, () => started.push('later'));
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(30);
    expect(started).toEqual(['first', 'later']);
  });
});
