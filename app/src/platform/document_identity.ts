import { deviceLocale } from './date_locales';

export const appTitle = 'Hourloom';

/** Names the page "Hourloom" and gives it the device's language, whichever first screen shows. */
export function nameDocument(): void {
  document.title = appTitle;
  document.documentElement.lang = deviceLocale();
}
