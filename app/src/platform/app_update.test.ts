import { afterEach, describe, expect, it, vi } from 'vitest';

const registered = vi.hoisted(() => ({
  options: undefined as undefined | { onNeedRefresh?: () => void },
  update: vi.fn(async () => {}),
}));

vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    registered.options = options;
    return registered.update;
  },
}));

const { registerAppUpdates } = await import('./app_update');

describe('registerAppUpdates', () => {
  afterEach(() => {
    registered.options = undefined;
    registered.update.mockClear();
  });

  it.each([
    { answer: true, takesIt: 1 },
    { answer: false, takesIt: 0 },
  ])('takes a waiting version at once only when the user agrees ($answer)', async ({ answer, takesIt }) => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    const ask = vi.fn(async () => answer);
    registerAppUpdates(ask);
    registered.options?.onNeedRefresh?.();
    await expect.poll(() => ask).toHaveBeenCalledOnce();
    await ask.mock.results[0]?.value;
    await Promise.resolve();
    expect(registered.update).toHaveBeenCalledTimes(takesIt);
  });
});
