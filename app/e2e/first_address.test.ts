/*
 * Checks which address and tab the root screen settles on as the app starts. One group of cases
 * taps a tab in the very frame it becomes usable and expects the tap to win over the start-up
 * navigation; the other opens addresses that cannot be shown as asked and expects the dashboard.
 * In both, the token is put into the browser context before the first page load, and the result is
 * read by polling the path together with the marked tab, so the two must agree at the same moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newSignedInUser, screenshot, seedCategory, setUpE2eHarness, storeTokenBeforeStart } from './support';

const harness = setUpE2eHarness();

const soon = { timeout: 8000 };

/** The address and the tab the bar marks. */
const where = (page: Page) =>
  page.evaluate(() => ({
    path: location.pathname,
    tab: document
      .querySelector('.hl-root-bottom [role="tab"][aria-selected="true"]')
      ?.getAttribute('aria-label'),
  }));

const snack = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

describe('the first address of the root screen', () => {
  it.each([
    { moment: 'the tabs appear', ready: '[data-root-state="success"]' },
    { moment: 'the bar appears', ready: '.hl-bottom-bar-area' },
  ])('never loses a tab tapped in the frame $moment, time after time', async ({ ready }) => {
    const { token } = await newSignedInUser(harness.server.url);
    const { page, context, errors } = await harness.phone();
    await storeTokenBeforeStart(context, token);
    // The outcome depends on timing within a frame, so the start is repeated; goto loads the app
    // afresh on each round.
    for (let attempt = 0; attempt < 8; attempt++) {
      await page.goto('/');
      // Taps in the first frame that shows `ready` with some height, while the root screen is still
      // settling its first address.
      await page.evaluate(
        (selector) =>
          new Promise<void>((resolve) => {
            // Runs inside the page and checks once per frame, so the tap falls in the same frame
            // as the check. A click sent from the test would arrive some frames later and miss the
            // moment in question.
            const tapWhenReady = () => {
              const shown = (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0;
              const tab = document.querySelector<HTMLElement>(
                '.hl-root-bottom [role="tab"][aria-label="类型"]',
              );
              if (!shown || !tab) return void requestAnimationFrame(tapWhenReady);
              tab.click();
              resolve();
            };
            tapWhenReady();
          }),
        ready,
      );
      await expect.poll(() => where(page), soon).toEqual({ path: '/root/category', tab: '类型' });
      // Once the reveal has finished nothing may still send the screen back to the dashboard.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const button = document.querySelector<HTMLElement>('.hl-add-button');
              return button ? getComputedStyle(button).transform : 'missing';
            }),
          soon,
        )
        .toBe('none');
      await page.locator('.hl-category-page').waitFor();
      // Asked a second time because the first answer came before the reveal had ended.
      expect(await where(page)).toEqual({ path: '/root/category', tab: '类型' });
    }
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'the add-moment route by its name', address: '/root/addMoment', snack: false },
    { name: "the editor's route by its name", address: '/root/editCategoryPage', snack: false },
    { name: 'the add-moment page of a deleted category', address: '/addMoment?category=gone', snack: true },
  ])('lands $name on the root screen', async ({ address, snack: expectsSnack }) => {
    const { token } = await newSignedInUser(harness.server.url);
    const stored = await seedCategory(harness.server.url, token, { name: '阅读' });
    // Deleting a category that did exist gives an id of the right form that no longer leads
    // anywhere. The cases without an id in their address simply ignore it.
    const deleted = await fetch(new URL(`/api/hrlm/category/${stored.id}`, harness.server.url), {
      method: 'DELETE',
      headers: { userType: 'hrlm', Authorization: `Bearer ${token}` },
    });
    expect(deleted.status).toBe(200);
    const { page, context, errors } = await harness.phone();
    await storeTokenBeforeStart(context, token);
    await page.goto(address.replace('gone', String(stored.id)));
    await page.locator('[data-root-state="success"]').waitFor();
    await expect.poll(() => where(page), soon).toEqual({ path: '/root/dashboard', tab: '主页' });
    if (expectsSnack) await snack(page, '类型不存在').waitFor();
    // The third piece names the picture: '/root/addMoment' splits into '', 'root' and 'addMoment',
    // while '/addMoment?category=gone' gives 'category=gone'.
    await screenshot(page, `landing_${address.split(/[/?]/)[2] ?? 'root'}`);
    expect(errors).toEqual([]);
  });
});
