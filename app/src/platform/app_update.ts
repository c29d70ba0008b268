import { registerSW } from 'virtual:pwa-register';

// The pop-up's dialog code is loaded only when a new version is found.
const askToRefresh = async (): Promise<boolean> => (await import('./update_prompt')).askToRefresh();

/**
 * Registers the service worker. A new version waits until the app is next started; when the user
 * agrees to the pop-up it takes over at once and the page reloads on it.
 */
export function registerAppUpdates(ask: () => Promise<boolean> = askToRefresh): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => {
      ask()
        .then((agreed) => (agreed ? update() : undefined))
        .catch((error: unknown) => console.error('The new version could not be taken', error));
    },
    onRegisterError: (error: unknown) => console.warn('The service worker was not registered', error),
  });
}
