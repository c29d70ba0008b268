import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

// No relative imports here: the benchmarks (type-checked with NodeNext resolution) launch the browser
// through this file too, so that both use the same binary and flags.

/** Debian's Chromium; another binary can be named with CHROMIUM_PATH. Never a downloaded browser. */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumFlags });
}

/**
 * A browser with a profile on disk. Chromium refuses to install an app from an incognito profile,
 * which every context of `launchChromium` is, so the installability check needs this one.
 */
export function launchPersistentChromium(
  userDataDir: string,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: chromiumPath,
    headless: true,
    args: chromiumFlags,
  });
}
