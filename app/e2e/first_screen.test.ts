import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  freshUsername,
  openSignedInApp,
  registerUser,
  SignInScreen,
  screenshot,
  setUpE2eHarness,
} from './support';

const harness = setUpE2eHarness();

/** The scripts the page has loaded so far, by address, with their text. */
function loadedScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const text = response.text();
    // A script that arrives as the test ends is never asked for, and its body can no longer be read
    // once the page has closed; that must not fail the run. One that is asked for still fails it.
    text.catch(() => undefined);
    scripts.set(response.url(), text);
  });
  return scripts;
}

/** The addresses of the loaded scripts whose text contains `marker`. */
async function scriptsWith(scripts: Map<string, Promise<string>>, marker: string): Promise<string[]> {
  const found: string[] = [];
  for (const [url, text] of scripts) if ((await text).includes(marker)) found.push(new URL(url).pathname);
  return found;
}

/** The app's navigator and the UI toolkit's app element, counted on the page. */
const navigatorParts = (page: Page) =>
  page.evaluate(() => ({
    app: document.querySelectorAll('ion-app').length,
    outlets: document.querySelectorAll('ion-router-outlet').length,
  }));

/**
 * Lets the page tell whether Ionic's base rules are among its stylesheets (`hlIonicRules()`), and
 * records whether they were when the app element was first added (`hlIonicRulesAtAppStart`): a
 * mutation observer runs before the next frame is drawn.
 */
const watchIonicRules = (page: Page) =>
  page.addInitScript(() => {
    const ionicRules = () =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some(
          (rule) => rule instanceof CSSStyleRule && rule.selectorText === '.ion-page-invisible',
        ),
      );
    Object.assign(window, { hlIonicRules: ionicRules });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('ion-app')) return;
      Object.assign(window, { hlIonicRulesAtAppStart: ionicRules() });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });

const ionicRulesNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { hlIonicRules(): boolean }).hlIonicRules());

describe('a fresh start on the sign-in screen', () => {
  it('loads no Ionic code or styles before a sign-in, which then opens the root tabs in the same page', async () => {
    const username = freshUsername();
    await registerUser(harness.server.url, username, 'secret123');
    const { page, errors } = await harness.phone();
    const scripts = loadedScripts(page);
    const screen = new SignInScreen(page);
    await watchIonicRules(page);
    await page.goto('/root/timeline');
    await page.waitForURL(/\/auth$/);
    await screen.shown();
    await page.waitForLoadState('networkidle');
    expect(await navigatorParts(page)).toEqual({ app: 0, outlets: 0 });
    expect(await scriptsWith(scripts, 'ion-router-outlet')).toEqual([]);
    expect(await ionicRulesNow(page)).toBe(false);
    await screenshot(page, 'first_screen_sign_in');

    // Gone if the page were loaded anew.
    await page.evaluate(() => Object.assign(window, { hlSamePage: true }));
    await screen.signIn(username, 'secret123');
    await page.locator('[data-root-state="success"]').waitFor();
    await page.getByRole('tab', { name: '主页', selected: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/root/dashboard');
    expect(await navigatorParts(page)).toMatchObject({ app: 1 });
    // Ionic's stylesheets came with its code: the app's first frame was already styled.
    expect(
      await page.evaluate(() => 'hlIonicRulesAtAppStart' in window && window.hlIonicRulesAtAppStart),
    ).toBe(true);
    expect(await page.locator('.hl-auth-page').count()).toBe(0);
    expect(await page.evaluate(() => 'hlSamePage' in window)).toBe(true);
    await screenshot(page, 'first_screen_root');

    // The sign-in screen's history entry became the root screen's: back leaves the app.
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
  });

  it('is drawn as content from its first frame, and the greeting then gets the display face', async () => {
    const { page, errors } = await harness.phone();
    await page.goto('/auth');
    await new SignInScreen(page).shown();
    // The entrances fade in from all but transparent, so the browser reports the screen as drawn.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // The face's files are fetched once the screen is drawn.
    await page.waitForFunction(() => {
      const faces = [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'ali_bold');
      return faces.length > 0 && faces.every((face) => face.status === 'loaded');
    });
    expect(errors).toEqual([]);
  });
});

describe('a signed-in start', () => {
  it("asks for the start's code from the index page, before the entry has run, under the page's policy", async () => {
    const phone = await harness.phone();
    // Notes every script or request the page's policy refuses, from the first line of the page on.
    await phone.context.addInitScript(() => {
      const refused: string[] = [];
      Object.assign(window, { hlRefused: refused });
      document.addEventListener('securitypolicyviolation', (event) => refused.push(event.violatedDirective));
    });
    const { page } = await openSignedInApp(harness, undefined, phone);
    const order = await page.evaluate(() => {
      const entry = document.querySelector('script[type="module"][src*="/assets/index-"]');
      const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
        .filter((link) => entry && link.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING)
        .map((link) => new URL(link.href).pathname.replace(/-[\w-]{8}\.js$/, ''));
      return { asked, refused: (window as unknown as { hlRefused: string[] }).hlRefused };
    });
    // The app opens at '/' on the root screen, whose first tab is the dashboard.
    expect(order).toEqual({ asked: ['/assets/start', '/assets/dashboard_page'], refused: [] });
    expect(phone.errors).toEqual([]);
  });
});
