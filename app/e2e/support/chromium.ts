import { type Browser, chromium } from 'playwright-core';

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
