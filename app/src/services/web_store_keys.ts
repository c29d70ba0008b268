// Keys of the preference store that are read before the app's code runs: the index page's own script
// looks for a stored token to fetch a signed-in start's code at once (see vite_signed_in_hint.ts).

/** The preference key of the stored token. */
export const tokenKey = 'TOKEN';

/** Where the store keeps a key on the web: Capacitor Preferences' web store is the page's local storage. */
export const webStorageKey = (key: string) => `CapacitorStorage.${key}`;
