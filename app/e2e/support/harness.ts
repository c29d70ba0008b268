import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ensureAppBuilt } from './app_build';
import { launchChromium } from './chromium';
import { newPhonePage, type PhonePage } from './phone_browser';
import { startTestServer, type TestServer } from './test_server';

/** What a browser-test file works with; filled in by the hooks of `setUpE2eHarness`. */
export interface E2eHarness {
  readonly server: TestServer;
  readonly browser: Browser;
  /** A new phone-sized page in a context of its own, closed after the current test. */
  phone(serviceWorkers?: 'allow' | 'block'): Promise<PhonePage>;
}

/**
 * Registers the hooks of one browser-test file: builds the app when its build is stale, starts the real
 * server on a free port with a fresh database, launches Chromium, and closes everything afterwards.
 */
export function setUpE2eHarness(serverEnv: Record<string, string> = {}): E2eHarness {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let open: PhonePage[] = [];

  beforeAll(async () => {
    // E2E_APP_DIST_DIR names an app build to test as it is; otherwise the working tree is built when stale.
    const prebuilt = process.env.E2E_APP_DIST_DIR;
    if (!prebuilt) ensureAppBuilt();
    server = await startTestServer(prebuilt ? { APP_DIST_DIR: prebuilt, ...serverEnv } : serverEnv);
    browser = await launchChromium();
  });

  afterEach(async () => {
    await Promise.all(open.map((p) => p.context.close()));
    open = [];
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  return {
    get server() {
      if (!server) throw new Error('the server is started in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is launched in beforeAll');
      return browser;
    },
    async phone(serviceWorkers) {
      if (!browser || !server) throw new Error('the harness is set up in beforeAll');
      const phone = await newPhonePage(browser, server.url, serviceWorkers);
      open.push(phone);
      return phone;
    },
  };
}
