import type { Page } from 'playwright-core';

/** The page on top of the navigator's stack; Ionic keeps the pages beneath it hidden. */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The message of the snack bar whose text contains `text`. */
export const snackMessage = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast .toast-message').filter({ hasText: text }).first();
