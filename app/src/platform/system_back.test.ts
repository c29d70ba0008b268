/*
 * Checks what one press of the phone's back button does in each situation, using the real
 * `BackStack` and `installSystemBack` over mocked Capacitor plugins and a mocked navigator. The
 * mocks share the `native` object: the app plugin stores its listener there, `press` calls that
 * listener, and `canGoBack` is switched between presses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * created in `vi.hoisted`.
 */
const native = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(async () => undefined),
  routeBack: vi.fn(),
  canGoBack: false,
}));

// With `false` here `installSystemBack` would return before registering a listener.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      native.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    exitApp: native.exitApp,
  },
}));
vi.mock('../navigation/app_navigator', () => ({
  AppNavigator: { canGoBack: () => native.canGoBack, back: native.routeBack },
}));

const { BackStack } = await import('../navigation/back_stack');
const { installSystemBack } = await import('./system_back');

afterEach(() => vi.clearAllMocks());

describe("Android's back button", () => {
  installSystemBack();
  const press = () => native.listeners.get('backButton')?.();

  it('closes what is open first, then goes back a route, and leaves the app from the root screen', () => {
    window.history.replaceState(null, '', '/root/dashboard');
    const layer = vi.fn();
    BackStack.push(layer);
    press();
    expect([
      layer.mock.calls.length,
      native.routeBack.mock.calls.length,
      native.exitApp.mock.calls.length,
    ]).toEqual([1, 0, 0]);

    // The first press used the layer up, so this one reaches the fallback, which asks the
    // navigator.
    native.canGoBack = true;
    press();
    expect(native.routeBack).toHaveBeenCalledOnce();
    expect(native.exitApp).not.toHaveBeenCalled();

    native.canGoBack = false;
    press();
    expect(native.exitApp).toHaveBeenCalledOnce();
    // Still one call after three presses: a closed layer is not run again.
    expect(layer).toHaveBeenCalledOnce();
  });
});
