/*
 * Checks that calls share one promise, which gains its fulfilled mark on arrival, and that a
 * failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once, and marks the promise fulfilled once it has arrived', async () => {
    const load = vi.fn(async () => 'code');
    const code = loadOnce(load);
    const first = code();
    expect(code()).toBe(first);
    expect(first).not.toHaveProperty('status');
    await first;
    expect(first).toMatchObject({ status: 'fulfilled', value: 'code' });
    expect(code()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = loadOnce(load);
    await expect(code()).rejects.toThrow('offline');
    // loadOnce attaches its own catch before the caller can, so the failed promise is already
    // forgotten here and load runs again.
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
