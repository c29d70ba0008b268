import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenAtRest } from './screen_at_rest';

// axe-core's browser build, run in the page through the debugging protocol: the app's content security
// policy refuses script tags that are not its own, as it should.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Where the colour-contrast rule is not applied, because the colours there are the app's fixed design,
 * which this change leaves as it is: the theme's accent and secondary buttons and links, text on a
 * category's or a timer's own colour (white or dark by the colour's lightness), the time chips, the
 * drawer's entries on its blue grey, the snack bars' colours and the hint grey of the category editor and
 * its dialogs.
 */
const fixedColours = [
  'ion-button',
  '.hl-auth-card a',
  '.hl-auth-card button',
  'h2 + button',
  '.hl-time-sheet-ok',
  '.hl-loading-button',
  '.hl-category-page li',
  '.hl-count-card',
  '.hl-add-time-chip',
  '.hl-root-drawer',
  '.hl-category-sheet',
  '.hl-edit-dialog',
];

/** One rule that axe-core found broken on the screen, with the elements that break it. */
export interface AccessibilityViolation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical accessibility violations that axe-core finds on what the page shows now
 * (hidden pages and closed overlays are not checked). axe-core is injected the first time.
 */
export async function seriousViolations(page: Page): Promise<AccessibilityViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (exempt) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    // Snack bars and the sign-in form's pop-ups come and go on their own clock, so whether one is on screen
    // depends on timing; their colours are the app's fixed design (see above), so they are left out rather
    // than checked by luck.
    const { violations } = await axe.run(
      { exclude: [['ion-toast'], ['.hl-auth-pop-up']] },
      { resultTypes: ['violations'] },
    );
    // A target is a selector, or a path of selectors into shadow roots whose first names the host.
    const exempted = (rule: string, target: unknown[]) => {
      const host = Array.isArray(target[0]) ? target[0][0] : target[0];
      if (rule !== 'color-contrast' || typeof host !== 'string') return false;
      const element = document.querySelector(host);
      return exempt.some((selector) => element?.closest(selector));
    };
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes
          .filter((node) => !exempted(violation.id, node.target))
          .map((node) => node.target.join(' ')),
      }))
      .filter((violation) => violation.targets.length > 0);
  }, fixedColours);
}

/**
 * Fails the test when the screen, once it has come to rest, has a serious or critical accessibility
 * violation (mid-animation, half-faded text would fail the contrast rule for no fault of its own).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await screenAtRest(page);
  expect(await seriousViolations(page), `accessibility of ${screen}`).toEqual([]);
}
