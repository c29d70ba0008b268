/*
 * Checks that going back in the signed-in app closes one open layer at a time and leaves the
 * selected tab alone. A snapshot of the address, the marked tab and the open layers is taken
 * inside the page and compared whole with the expected one. The table of cases names the openers
 * to run, in order, and the snapshot due after each back; an opener works only from the screen the
 * one before it left. The remaining tests cover reloads in the middle of such a stack and the
 * point at which going back leaves the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newSignedInUser, openSignedInApp, screenshot, seedCategory, setUpE2eHarness } from './support';

const harness = setUpE2eHarness();

/** How long a poll waits for what an animation brings. */
const soon = { timeout: 8000 };

/** What the screen shows: the address, the tab the bar marks, and what is open over the tab, bottom first. */
interface Shown {
  path: string;
  /**
   * Null when no tab is marked, as on a screen without the bottom bar.
   */
  tab: string | null;
  open: string[];
}

/**
 * The whole snapshot is read in one call, so its parts belong to the same moment. The helpers are
 * defined inside because the function runs in the page, where nothing from the test's scope
 * exists.
 */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    // An element under "display: none" has no offsetParent, so a layer that stays in the document
    // while hidden does not count as open.
    const visible = (element: Element | null) =>
      element !== null && (element as HTMLElement).offsetParent !== null;
    // An overlay element can be in the document without being on screen; the class marks that
    // state.
    const presented = (selector: string) =>
      [...document.querySelectorAll(selector)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
    // The order of the checks below makes the order of the list, bottom layer first.
    const open: string[] = [];
    for (const route of document.querySelectorAll('[data-fab-route]')) {
      if (route.textContent?.includes('请选择类型')) open.push('picker');
      else if (route.textContent?.includes('新增计时')) open.push('presets');
    }
    // Put at the front because the preset list opens over the menu: ["presets"] becomes
    // ["timerMenu", "presets"].
    if (visible(document.querySelector('.hl-timer-menu'))) open.unshift('timerMenu');
    // The drawer is recognised by its aria-hidden state and goes in front of whatever has been
    // found so far.
    if (document.querySelector('.hl-zoom-drawer-menu[aria-hidden="false"]')) open.unshift('drawer');
    if (visible(document.querySelector('.hl-time-edit-route'))) open.push('timerEditor');
    if (presented('ion-modal.hl-category-sheet')) open.push('editor');
    if (presented('ion-modal.hl-edit-dialog')) open.push('dialog');
    if (presented('ion-alert')) open.push('confirmation');
    const tab = document.querySelector('.hl-root-bottom [role="tab"][aria-selected="true"]');
    // The pathname leaves out the query, so an expected path never has to name a category id.
    return { path: location.pathname, tab: tab?.getAttribute('aria-label') ?? null, open };
  });

/**
 * Keyed by the labels of the bottom bar, which is also how the snapshot names the marked tab.
 */
const tabPaths: Record<string, string> = {
  主页: '/root/dashboard',
  时间轴: '/root/timeline',
  类型: '/root/category',
  计时器: '/root/time',
};

/** Waits until the screen shows `expected`. */
async function expectShown(page: Page, expected: Shown): Promise<void> {
  // The snapshot is compared as a whole, so a layer that should have closed fails as surely as one
  // that is missing. Polling bridges the closing animations.
  await expect.poll(() => shown(page), soon).toEqual(expected);
}

/** On the root screen: the tab's address, the tab marked, nothing or `open` over it. */
const onTab = (tab: string, open: string[] = []): Shown => ({ path: tabPaths[tab] ?? '', tab, open });

/**
 * Returns without waiting for the effect, so each use has to be followed by a wait for the
 * expected screen.
 */
const back = (page: Page) => page.evaluate(() => history.back());

async function tapTab(page: Page, tab: string): Promise<void> {
  await page.locator(`.hl-root-bottom [role="tab"][aria-label="${tab}"]`).click();
  // Waits for the address and the mark to change, so the next opener does not act on the tab being
  // left.
  await expectShown(page, onTab(tab));
}

const addButton = (page: Page) => page.locator('.hl-root-bottom [aria-label="添加"]');
const sheet = (page: Page) => page.locator('ion-modal.hl-category-sheet');

/** Ways to open something, each from the screen the previous one left. */
const open = {
  async drawer(page: Page) {
    await page.getByRole('button', { name: '菜单', exact: true }).click();
    await page.getByRole('navigation').waitFor();
  },
  async settings(page: Page) {
    // Looked up inside the navigation, so the drawer has to be open already.
    await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
  },
  async picker(page: Page) {
    await addButton(page).click();
    await page.locator('[data-fab-route]').getByText('请选择类型').waitFor();
  },
  async editorFromPicker(page: Page) {
    await page.locator('[data-fab-route]').getByRole('button', { name: '新增类型' }).click();
    await sheet(page).locator('[data-category-name]').waitFor({ state: 'visible' });
  },
  // The category's name sits inside a button of the sheet, and tapping it opens the dialog.
  async renameDialog(page: Page) {
    await sheet(page)
      .locator('ion-button', { has: page.locator('[data-category-name]') })
      .click();
    await page
      .locator('ion-modal.hl-edit-dialog [data-edit-dialog="修改名称"]')
      .waitFor({ state: 'visible' });
  },
  async editorFromList(page: Page) {
    // openShell seeds a single category, so the first tile is that one.
    await page.locator('.hl-category-page [data-category-tile]').first().click();
    await sheet(page).locator('[data-category-name]').waitFor({ state: 'visible' });
  },
  async deleteConfirmation(page: Page) {
    await sheet(page).getByRole('button', { name: '删除', exact: true }).click();
    await page.locator('ion-alert').getByText('删除后无法撤销！').waitFor({ state: 'visible' });
  },
  async timerMenu(page: Page) {
    await addButton(page).click();
    await page.locator('.hl-timer-menu').waitFor({ state: 'visible' });
  },
  async presets(page: Page) {
    await page.getByRole('button', { name: '预设', exact: true }).click();
    // Matches the start of the label, since the button's accessible name may go on after the
    // preset's title.
    await page
      .locator('[data-fab-route]')
      .getByRole('button', { name: /^番茄专注/ })
      .waitFor();
  },
  async timerEditor(page: Page) {
    await page
      .locator('[data-fab-route]')
      .getByRole('button', { name: /^番茄专注/ })
      .click();
    await page.locator('.hl-time-edit-route').getByLabel('标题').waitFor();
  },
  async addMoment(page: Page) {
    await page.locator('[data-fab-route] [data-category-item]').first().click();
    await page.locator('.hl-add-moment').getByText('新增记录').first().waitFor();
  },
};

/**
 * Derived from the object's keys, so a case that names an unknown opener does not compile.
 */
type Opener = keyof typeof open;

interface BackCase {
  name: string;
  /** The tab switched to before opening anything. */
  tab: string;
  /**
   * Run one after another, each adding a layer on top of the last.
   */
  openers: Opener[];
  /** What each back shows, in turn. */
  afterBacks: Shown[];
}

/**
 * Each case lists as many screens as it has openers, ending on the bare tab. With picker,
 * editorFromPicker and renameDialog, the first back leaves the picker and the editor, the second
 * the picker, and the third nothing over the tab.
 */
const cases: BackCase[] = [
  {
    name: 'the category picker',
    tab: '主页',
    openers: ['picker'],
    afterBacks: [onTab('主页')],
  },
  {
    name: 'the category picker over a tab switched to before',
    tab: '时间轴',
    openers: ['picker'],
    afterBacks: [onTab('时间轴')],
  },
  {
    name: 'the editor sheet over the picker, its rename dialog first',
    tab: '主页',
    openers: ['picker', 'editorFromPicker', 'renameDialog'],
    afterBacks: [onTab('主页', ['picker', 'editor']), onTab('主页', ['picker']), onTab('主页')],
  },
  {
    name: 'the editor sheet over the category list, its delete confirmation first',
    tab: '类型',
    openers: ['editorFromList', 'deleteConfirmation'],
    afterBacks: [onTab('类型', ['editor']), onTab('类型')],
  },
  {
    name: "the timer menu's preset list and timer editor",
    tab: '计时器',
    openers: ['timerMenu', 'presets', 'timerEditor'],
    afterBacks: [onTab('计时器', ['timerMenu', 'presets']), onTab('计时器', ['timerMenu']), onTab('计时器')],
  },
  {
    name: 'the side drawer',
    tab: '时间轴',
    openers: ['drawer'],
    afterBacks: [onTab('时间轴')],
  },
  {
    name: 'the settings page over the side drawer',
    tab: '主页',
    openers: ['drawer', 'settings'],
    afterBacks: [onTab('主页', ['drawer']), onTab('主页')],
  },
  {
    name: 'the add-moment page over the picker',
    tab: '类型',
    openers: ['picker', 'addMoment'],
    afterBacks: [onTab('类型', ['picker']), onTab('类型')],
  },
];

/**
 * Gives each test a user of its own with one tagged category, so the list and the picker both have
 * something to tap. The add button being visible marks the app as ready.
 */
async function openShell(): Promise<{ page: Page; errors: string[] }> {
  const { token } = await newSignedInUser(harness.server.url);
  await seedCategory(harness.server.url, token, { name: '音乐', tags: ['吉他'] });
  const { page, errors } = await openSignedInApp(harness, token);
  await addButton(page).waitFor({ state: 'visible' });
  return { page, errors };
}

describe('the back action', () => {
  it.each(cases)('closes $name one layer at a time and never switches the tab beneath', async (backCase) => {
    const { page, errors } = await openShell();
    // The app opens on 主页, so tapping it would add nothing to the case.
    if (backCase.tab !== '主页') await tapTab(page, backCase.tab);
    for (const opener of backCase.openers) await open[opener](page);
    await screenshot(page, `back_${backCase.openers.join('_')}`);
    for (const expected of backCase.afterBacks) {
      // One back per expected screen; a back that closed two layers at once would fail at the
      // first comparison.
      await back(page);
      await expectShown(page, expected);
    }
    expect(errors).toEqual([]);
  });

  it('after a reload on the add-moment address, goes back to the root screen', async () => {
    const { page, errors } = await openShell();
    await open.picker(page);
    await open.addMoment(page);
    // The reload drops the page's memory while the browser keeps its history, so this back runs
    // without the picker that was open before.
    await page.reload();
    await page.locator('.hl-add-moment').getByText('新增记录').first().waitFor();
    await back(page);
    // A single back ends on the home tab with nothing open, and the picker does not reappear.
    await expectShown(page, onTab('主页'));
    await page.locator('[data-root-state="success"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('after a reload with the picker open, shows the tab and then leaves the app', async () => {
    const { page, errors } = await openShell();
    await tapTab(page, '类型');
    await open.picker(page);
    await page.reload();
    await page.locator('[data-root-state="success"]').waitFor();
    // The tab survives the reload through its address, while the picker does not.
    await expectShown(page, onTab('类型'));
    expect(errors).toEqual([]);
    await page.goBack();
    // The blank page is where the browser page began, so reaching it means the app has been left.
    // One back must be enough, although the picker was open when the page was reloaded.
    await expect.poll(() => page.url(), soon).toBe('about:blank');
  });

  it('leaves the app from the root screen with nothing open, after tab taps and closed layers', async () => {
    const { page, errors } = await openShell();
    await tapTab(page, '时间轴');
    await open.picker(page);
    // Closed with its own button this time, which must not leave a history entry behind.
    await page.locator('[data-fab-route]').getByRole('button', { name: '返回' }).click();
    await expectShown(page, onTab('时间轴'));
    await tapTab(page, '计时器');
    await tapTab(page, '主页');
    expect(errors).toEqual([]);
    // Three tab taps and a closed picker came before, yet one back leaves the app. A tap that
    // added its own history entry would land on the previous tab here.
    await page.goBack();
    await expect.poll(() => page.url(), soon).toBe('about:blank');
  });
});
