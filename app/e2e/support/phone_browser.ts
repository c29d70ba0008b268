import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { scratchDir } from './paths';

/** A phone's screen: 390 x 844 logical pixels, touch, Chinese locale. */
export const phoneViewport = { width: 390, height: 844 } as const;

/** A page of its own context (its own storage) with the phone's screen, opened on `baseUrl`. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far; a test can require it to stay empty. */
  errors: string[];
}

/**
 * Service workers are blocked unless a test asks for them: a page controlled by the app's worker
 * would hide its requests from the test's request routing.
 */
export async function newPhonePage(
  browser: Browser,
  baseUrl: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<PhonePage> {
  const context = await browser.newContext({
    serviceWorkers,
    baseURL: baseUrl,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Waits for states may take long on a machine whose every core is busy; they end as soon as the state holds.
  context.setDefaultTimeout(90_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Saves a screenshot under .tmp/screens (outside the repository's tracked files) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(scratchDir, 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
