// Draws the installable app's PNG icons from our own app icon (assets/svgs/app_icon.svg) with
// Debian's Chromium: 192 and 512 px, plus a 512 px maskable one whose hourglass is shrunk to sit
// inside the circle that launchers keep when they cut an icon to their own shape.
// Run with `node scripts/make_app_icons.mjs` after changing the app icon; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const appDir = new URL('../app/', import.meta.url).pathname;
const icon = readFileSync(`${appDir}public/assets/svgs/app_icon.svg`, 'utf8');
const maskable = icon.replace('scale(1.15)', 'scale(0.92)');
if (maskable === icon)
  throw new Error('app_icon.svg no longer scales its hourglass group; update this script');

const targets = [
  { file: 'icon-192.png', size: 192, svg: icon },
  { file: 'icon-512.png', size: 512, svg: icon },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const { file, size, svg } of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(/width="96" height="96"/, `width="${size}" height="${size}"`);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.screenshot({ path: `${appDir}public/icons/${file}`, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
