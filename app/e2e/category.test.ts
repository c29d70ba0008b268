/*
 * Takes categories through their life in the app: creating, editing, tagging, deleting and picking
 * them for a new moment, with the server running and stopped. Most tests follow one pattern: sign
 * in a fresh user, act through the list, the picker or the editor sheet, then compare the screen,
 * the recorded write requests and what the server has stored. The Editor class wraps the sheet and
 * the dialogs stacked on it, and its helpers wait for a dialog to be gone before the next step.
 * Waiting for the screen to come to rest matters wherever a position, a tap or a picture follows
 * an animation.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  getApi,
  installHeldClock,
  newSignedInUser,
  openSignedInApp,
  postApi,
  type StoredCategory,
  screenAtRest,
  screenshot,
  seedCategory,
  setUpE2eHarness,
} from './support';

const harness = setUpE2eHarness();

/**
 * These asset paths are the values stored with a category, and the badges and tiles repeat them in
 * attributes, so one constant checks both the server and the screen.
 */
const icons = {
  hourloom: 'assets/svgs/category_icons/hourloom.svg',
  barbell: 'assets/svgs/category_icons/barbell.svg',
  guitar: 'assets/svgs/category_icons/guitar.svg',
};
/** Opaque blue, a new category's colour, as the one integer the server stores. */
const blue = 4280391411;
/** Pink, shade 700. */
const pink700 = 0xffc2185b;

/**
 * Asks the server directly, past the page, so it shows what was really saved. One page of 100
 * holds far more than the twelve categories the largest test seeds.
 */
const storedCategories = async (token: string) =>
  (await getApi(harness.server.url, '/hrlm/category/list?pageNum=1&pageSize=100', token))
    .rows as StoredCategory[];

/** Watches the requests that save categories, and the bodies they send. */
function categoryWrites(page: Page): { method: string; body: Record<string, unknown> }[] {
  // Filled by the listener after it has been returned, so a test takes it once and compares it at
  // the end.
  const writes: { method: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // Matching by prefix also catches addresses that end in an id, such as those of deletions.
    // Reads are left out, because the list reloads on its own after a change.
    if (pathname.startsWith('/api/hrlm/category') && request.method() !== 'GET') {
      // A request without a body, as a deletion may be, is recorded with an empty object.
      writes.push({ method: request.method(), body: request.postDataJSON() ?? {} });
    }
  });
  return writes;
}

const categoriesTab = (page: Page) => page.locator('.hl-root-bottom [aria-label="类型"]');
const addButton = (page: Page) => page.locator('.hl-root-bottom [aria-label="添加"]');
/**
 * Matches whichever screen the add button has opened, so callers also look for a text or a tile
 * inside it.
 */
const picker = (page: Page) => page.locator('[data-fab-route]');
const listPage = (page: Page) => page.locator('.hl-category-page');
/**
 * Exact, so that a longer text containing the same words is not counted as a placeholder.
 */
const placeholders = (scope: Locator) => scope.getByText('无记录', { exact: true });

async function openPicker(page: Page): Promise<Locator> {
  await addButton(page).click();
  const shown = picker(page);
  await shown.getByText('请选择类型').waitFor();
  // The picker's tiles move while they come in; waiting here lets callers tap and measure at once.
  await screenAtRest(page);
  return shown;
}

async function closePicker(page: Page): Promise<void> {
  await picker(page).getByRole('button', { name: '返回' }).click();
  // Waits for the element to leave the document, so that a later lookup cannot find the closing
  // picker.
  await picker(page).waitFor({ state: 'detached' });
  await screenAtRest(page);
}

/** Whether every entry of the category list stands where its entrance ends: in place and opaque. */
const entriesInPlace = (page: Page) =>
  listPage(page)
    .locator('li > div')
    .evaluateAll((entries) =>
      entries.every((entry) => {
        // The matrix's f is the vertical shift in pixels, and less than half a pixel counts as in
        // place. With no entries the check is true at once, so an empty list does not hold up
        // openList.
        const { opacity, transform } = getComputedStyle(entry);
        return opacity === '1' && Math.abs(new DOMMatrixReadOnly(transform).f) < 0.5;
      }),
    );

async function openList(page: Page): Promise<void> {
  await categoriesTab(page).click();
  await page.waitForURL(/\/root\/category$/);
  // Scrolling, tapping or photographing an entry that is still sliding in would give varying
  // results, so the list has to settle first.
  await expect.poll(() => entriesInPlace(page)).toBe(true);
  await screenAtRest(page);
}

/** The category editor in its bottom sheet. */
class Editor {
  /**
   * A locator looks its element up on each use, so an Editor can be made before the sheet opens
   * and used again after it has closed and reopened.
   */
  readonly sheet: Locator;
  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-modal.hl-category-sheet');
  }
  async shown(): Promise<void> {
    await this.sheet.locator('[data-category-name]').waitFor({ state: 'visible' });
    // The badge's pop-in and the button row's entrance.
    await screenAtRest(this.page);
  }
  /**
   * Waits for the sheet's content to be removed and not merely hidden.
   */
  async gone(): Promise<void> {
    await this.sheet.locator('[data-category-name]').waitFor({ state: 'detached' });
  }
  name(): Promise<string | null> {
    return this.sheet.locator('[data-category-name]').textContent();
  }
  /**
   * The asset path of the chosen icon, not a picture or a label.
   */
  badgeIcon(): Promise<string | null> {
    return this.sheet.locator('[data-icon-badge]').getAttribute('data-icon-badge');
  }
  /**
   * The colour as rgba text, while the server and the tiles hold the same colour as one integer.
   */
  badgeFill(): Promise<string | null> {
    return this.sheet.locator('[data-badge-fill]').getAttribute('data-badge-fill');
  }
  /**
   * Returns the tag names in document order without waiting, and an empty list when there are no
   * chips.
   */
  chips(): Promise<string[]> {
    return this.sheet
      .locator('[data-tag-chip]')
      .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-tag-chip') ?? ''));
  }
  /**
   * Anchored at both ends, because plain text matching would also accept a button whose label
   * merely contains the word. The text goes into the pattern as it is, so pass plain words.
   */
  button(text: string): Locator {
    return this.sheet.locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
  }
  deleteButton(): Locator {
    return this.sheet.getByRole('button', { name: '删除', exact: true });
  }
  /** The dialog on top, once it has opened. */
  async dialog(title: string): Promise<Locator> {
    // The text and icon dialogs share one class, so the title tells which of them is meant.
    const dialog = this.page
      .locator('ion-modal.hl-edit-dialog')
      .filter({ has: this.page.getByText(title, { exact: true }) });
    await dialog.locator('[data-edit-dialog]').waitFor({ state: 'visible' });
    return dialog;
  }
  async dialogGone(dialog: Locator): Promise<void> {
    await dialog.waitFor({ state: 'detached' });
  }
  async rename(text: string): Promise<void> {
    // The name itself is inside the button that opens the dialog.
    await this.sheet.locator('ion-button', { has: this.page.locator('[data-category-name]') }).click();
    const dialog = await this.dialog('修改名称');
    await dialog.locator('input').fill(text);
    await dialog.locator('ion-button', { hasText: '确定' }).click();
    // Returning only once the dialog is gone keeps two dialogs from being open when the next
    // helper looks for one.
    await this.dialogGone(dialog);
  }
  async addTag(text: string): Promise<void> {
    // The button adds a tag to the editor; nothing is sent to the server until the category is
    // saved.
    await this.button('新增').click();
    const dialog = await this.dialog('新增标签');
    await dialog.locator('input').fill(text);
    await dialog.locator('ion-button', { hasText: '确定' }).click();
    await this.dialogGone(dialog);
  }
  /**
   * Taps the chip's delete mark and leaves the result to the caller, since a stored tag stays
   * where it is and a new one goes.
   */
  deleteChip(name: string): Promise<void> {
    return this.sheet.locator(`[aria-label="删除标签 ${name}"]`).click();
  }
}

/** The system back action, as the browser's history back gives it. */
const systemBack = (page: Page) => page.evaluate(() => history.back());

/** How dark the backdrop of the modal `dialog` is drawn. */
const backdropOpacity = (dialog: Locator) =>
  dialog.evaluate((modal) => {
    // Ionic draws the backdrop inside the modal's shadow root, out of reach of a normal query on
    // the modal.
    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
    // A missing backdrop counts as fully clear, so a check for darkness fails instead of throwing.
    return backdrop ? Number(getComputedStyle(backdrop).opacity) : 0;
  });

/** Waits for a snack bar whose message is `text` (or matches it) to be on screen. */
async function snackShown(page: Page, text: string | RegExp): Promise<void> {
  const message = page.locator('ion-toast .toast-message').filter({ hasText: text });
  // An earlier snack bar may still be leaving, so the first match is enough.
  await message.first().waitFor({ state: 'visible' });
}

describe('categories', () => {
  it('lets the list entries play their entrance on the first switch to the tab', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    await seedCategory(harness.server.url, token, { name: '音乐', tags: ['吉他'] });
    const phone = await harness.phone();
    // Installed on the page before the app is opened in it, so that the app's timers and frames
    // run on this clock from the start.
    const clock = await installHeldClock(phone.page);
    const { page, errors } = await openSignedInApp(harness, token, phone);
    // The tab pages' code loads with the root screen; a person looks at the home tab for a moment.
    await page.waitForLoadState('networkidle');
    await screenAtRest(page);
    // The first entry's opacity on every frame of the page's clock, once it is there.
    await page.evaluate(() => {
      // Kept on the window because the samples are gathered over many frames and read back by a
      // later call.
      const seen: number[] = [];
      (window as unknown as { __opacities: number[] }).__opacities = seen;
      const frame = () => {
        // Until the entry exists nothing is recorded, so the first sample is its opacity on the
        // first frame it is seen.
        const entry = document.querySelector('.hl-category-page li > div');
        if (entry) seen.push(Number(getComputedStyle(entry).opacity));
        // Stops after the first fully opaque sample; before any sample the last one is undefined,
        // which also keeps the loop going.
        if (seen.at(-1) !== 1) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Time stops before the tap, so no part of the tab switch can run unobserved.
    await clock.hold();
    await categoriesTab(page).click();
    // Small steps, so that the page renders between them as it would between frames: the tab's exit
    // and the list's entrance.
    for (let elapsed = 0; elapsed < 3000; elapsed += 20) await clock.advance(20);
    await clock.release();
    // Read after time runs normally again, when the sampler has had 150 steps of 20 milliseconds
    // to follow the entrance.
    const seen = await page.evaluate(() => (window as unknown as { __opacities: number[] }).__opacities);
    // The entry arrives while the switch's entrance is starting, fades in and stays.
    expect(seen[0]).toBeLessThan(0.3);
    expect(seen.at(-1)).toBe(1);
    // At least one value in between rules out an entry that jumps from clear to opaque.
    expect(seen.some((opacity) => opacity > 0.3 && opacity < 0.9)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('creates a category from the picker with its name, icon, shade and tags, and shows it everywhere', async () => {
    // Called without a token, it signs in a user of its own and hands the token back, so the
    // server's data can be checked later.
    const { page, errors, token } = await openSignedInApp(harness);
    const writes = categoryWrites(page);

    // With no categories both the list and the picker show exactly one placeholder.
    await openList(page);
    // Polled because the placeholder appears only once the list has been loaded.
    await expect.poll(() => placeholders(listPage(page)).count()).toBe(1);
    expect(await listPage(page).locator('[data-category-tile]').count()).toBe(0);
    await expectAccessible(page, 'the empty category list');
    const emptyPicker = await openPicker(page);
    expect(await placeholders(emptyPicker).count()).toBe(1);
    await expectAccessible(page, 'the empty category picker');
    await screenshot(page, 'category_picker_empty');

    await emptyPicker.getByRole('button', { name: '新增类型' }).click();
    const editor = new Editor(page);
    await editor.shown();
    expect(await editor.name()).toBe('类型名称');
    expect(await editor.badgeIcon()).toBe(icons.hourloom);
    // The default blue in its other notation: 0x21, 0x96 and 0xf3 are 33, 150 and 243.
    expect(await editor.badgeFill()).toBe('rgba(33, 150, 243, 1)');
    await expect.poll(() => editor.sheet.getByText('暂无标签', { exact: true }).isVisible()).toBe(true);
    // The label tells the two modes apart: a new category is saved, a stored one is updated, and
    // only a stored one can be deleted.
    expect(await editor.button('保存').count()).toBe(1);
    expect(await editor.button('更新').count()).toBe(0);
    expect(await editor.deleteButton().count()).toBe(0);
    await expectAccessible(page, 'the category editor');
    await screenshot(page, 'category_editor_new');

    await editor.rename('力量训练');
    expect(await editor.name()).toBe('力量训练');

    // The icon picker starts on the current icon, and "确定" takes the tapped one.
    await editor.sheet.locator('[data-icon-badge]').click();
    const iconDialog = await editor.dialog('选择图标');
    // Reading an attribute throws when several elements match, so this also proves that just one
    // icon is marked as chosen.
    expect(await iconDialog.locator('button[aria-pressed="true"]').getAttribute('aria-label')).toBe('时光');
    expect(await iconDialog.locator('button[aria-pressed]').count()).toBe(12);
    await expectAccessible(page, 'the icon picker');
    await iconDialog.getByRole('button', { name: '健身' }).click();
    await screenshot(page, 'category_icon_dialog');
    await iconDialog.locator('ion-button', { hasText: '确定' }).click();
    await editor.dialogGone(iconDialog);
    // The badge changes after the dialog is confirmed, not at the tap on the icon.
    expect(await editor.badgeIcon()).toBe(icons.barbell);

    // A swatch, then one of its shades: the badge follows each choice.
    await editor.sheet.locator('[data-palette] button[aria-label="#e91e63"]').click();
    // The swatch #e91e63 gives 233, 30 and 99.
    expect(await editor.badgeFill()).toBe('rgba(233, 30, 99, 1)');
    await editor.sheet.locator('[data-shades] button[data-shade="700"]').click();
    // The chosen shade of the same palette, 0xc2185b, gives 194, 24 and 91, the colour expected in
    // the request below.
    expect(await editor.badgeFill()).toBe('rgba(194, 24, 91, 1)');

    await editor.addTag('深蹲');
    await editor.addTag('卧推');
    // New tags go to the end, and this order must still hold in the request, in the store and on
    // the card.
    expect(await editor.chips()).toEqual(['深蹲', '卧推']);
    await screenAtRest(page);
    await screenshot(page, 'category_editor_filled');

    // The editor stays open, its button busy, until the server has answered; then it closes.
    let release: () => void = () => {};
    // Keeps the save request waiting until the test calls release, so the busy state lasts as long
    // as it takes to look at it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached: () => void = () => {};
    // Resolves when the request reaches the handler, so the test knows that saving is under way
    // and not merely that the button changed.
    const sent = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Intercepts the address without an id, the one a create is sent to, and passes the request on
    // unchanged once released.
    await page.route('**/api/hrlm/category', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await editor.button('保存').click();
    await editor.sheet.locator('ion-button[aria-busy="true"] ion-spinner').waitFor({ state: 'visible' });
    // From here until the release the server has not seen the request, so the editor must still be
    // open.
    await sent;
    await screenAtRest(page);
    expect(await editor.name()).toBe('力量训练');
    await screenshot(page, 'category_editor_saving');
    release();
    await editor.gone();
    // Taken off again so that later requests are no longer held or counted as the first one.
    await page.unroute('**/api/hrlm/category');

    // The complete list is compared, so a second save would fail. New categories and tags carry -1
    // as id, because the server gives out the real ones, and the colour travels as one integer.
    expect(writes).toEqual([
      {
        method: 'POST',
        body: {
          id: -1,
          name: '力量训练',
          type: '1',
          icon: icons.barbell,
          color: pink700,
          last_record_time: null,
          status: 0,
          tagList: [
            { id: -1, categoryId: -1, name: '深蹲', last_record_time: null, status: 1 },
            { id: -1, categoryId: -1, name: '卧推', last_record_time: null, status: 1 },
          ],
        },
      },
    ]);
    // Splitting off the first row lets the next line prove that it is the only one.
    const [stored, ...others] = await storedCategories(token);
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      name: '力量训练',
      type: '1',
      icon: icons.barbell,
      color: pink700,
      status: 0,
    });
    expect(stored.tagList.map((tag) => tag.name)).toEqual(['深蹲', '卧推']);

    // The picker shows the new tile once the list has reloaded.
    const tile = picker(page).locator(`[data-category-item="${stored.id}"]`);
    await tile.waitFor({ state: 'visible' });
    // An attribute is text, so the integer colour is compared as a string, here "4290910299".
    expect(await tile.getAttribute('data-color')).toBe(String(pink700));
    expect(await tile.locator('img').getAttribute('data-icon')).toBe(icons.barbell);
    expect(await placeholders(picker(page)).count()).toBe(0);
    await screenAtRest(page);
    await expectAccessible(page, 'the category picker');
    await screenshot(page, 'category_picker_one');

    // The picker lies over the category list, and closing it brings the card into view.
    await closePicker(page);
    const card = listPage(page).locator(`[data-category-tile="${stored.id}"]`);
    await card.waitFor({ state: 'visible' });
    expect(await card.locator('[data-category-name]').textContent()).toBe('力量训练');
    expect(await card.getAttribute('data-color')).toBe(String(pink700));
    expect(await card.locator('img').getAttribute('data-icon')).toBe(icons.barbell);
    expect(await card.locator('[data-tag-strip] span').allTextContents()).toEqual(['深蹲', '卧推']);
    // Nothing in the tag strip fades: its fade layer has no extent, so no white block ends the strip.
    expect((await card.locator('[data-fade-layer]').boundingBox())?.height).toBe(0);
    // Proves that the strip itself is laid out; otherwise the zero height above could come from a
    // card that is not shown.
    expect((await card.locator('[data-tag-strip]').boundingBox())?.height).toBeGreaterThan(0);
    expect(await placeholders(listPage(page)).count()).toBe(0);
    await expectAccessible(page, 'the category list');
    await screenshot(page, 'category_list_one');
    expect(errors).toEqual([]);
  });

  it('updates a stored category with only its new tags, keeps stored chips, and deletes it but not its moments', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    // Two stored tags to start from, so the test can tell stored tags from those added in the
    // editor.
    const stored = await seedCategory(harness.server.url, token, { name: '音乐', tags: ['吉他', '钢琴'] });
    // A moment that refers to this category and to its first tag, there to be found again after
    // the category has been deleted.
    const moment = await postApi(
      harness.server.url,
      '/hrlm/moment',
      {
        categoryId: stored.id,
        tagId: stored.tagList[0].id,
        content: '练了一小时',
        startTime: '2024-03-01 19:00:00',
        endTime: '2024-03-01 20:00:00',
        rate: 3,
      },
      token,
    );
    expect(moment.envelope.code).toBe(200);

    const { page, errors } = await openSignedInApp(harness, token);
    const writes = categoryWrites(page);
    await openList(page);
    // Looked up by id on each use, so the same locator serves before and after the update.
    const card = listPage(page).locator(`[data-category-tile="${stored.id}"]`);
    await card.click();
    const editor = new Editor(page);
    await editor.shown();
    expect(await editor.name()).toBe('音乐');
    expect(await editor.chips()).toEqual(['吉他', '钢琴']);
    expect(await editor.button('更新').count()).toBe(1);
    expect(await editor.button('保存').count()).toBe(0);
    expect(await editor.deleteButton().count()).toBe(1);
    // The delete button is square, beside the full-width "更新".
    const deleteBox = await editor.deleteButton().boundingBox();
    // Zero decimal places allow a difference of less than half a pixel.
    expect(deleteBox?.width).toBeCloseTo(deleteBox?.height ?? 0, 0);

    await editor.addTag('贝斯');
    await editor.addTag('鼓');
    await editor.addTag('尤克里里');
    // This tag was never saved, so it simply disappears and must be missing from the request too.
    await editor.deleteChip('尤克里里');
    expect(await editor.chips()).toEqual(['吉他', '钢琴', '贝斯', '鼓']);
    // This one is already stored: tapping its delete mark brings a message and leaves the chip in
    // place.
    await editor.deleteChip('吉他');
    await snackShown(page, '删除已创建标签的逻辑还没想好');
    expect(await editor.chips()).toEqual(['吉他', '钢琴', '贝斯', '鼓']);
    await screenshot(page, 'category_editor_update');

    await editor.button('更新').click();
    await editor.gone();
    expect(writes).toHaveLength(1);
    expect(writes[0].method).toBe('PUT');
    // Name, icon and colour were not touched in the editor, so the stored values come back
    // unchanged.
    expect(writes[0].body).toMatchObject({
      id: stored.id,
      name: '音乐',
      type: '1',
      status: 0,
      color: 0xff4caf50,
    });
    // Just the two tags that are new and kept. The stored 吉他 and 钢琴 are left out, and the card
    // checked next still shows them, so the server adds to the tags instead of replacing them.
    expect(writes[0].body.tagList).toEqual([
      { id: -1, categoryId: -1, name: '贝斯', last_record_time: null, status: 1 },
      { id: -1, categoryId: -1, name: '鼓', last_record_time: null, status: 1 },
    ]);
    await expect
      .poll(() => card.locator('[data-tag-strip] span').allTextContents())
      .toEqual(['吉他', '钢琴', '贝斯', '鼓']);

    // Deleting asks first; once confirmed the category leaves the list and the picker.
    await card.click();
    await editor.shown();
    // The first tap only opens the confirmation; no request is sent yet.
    await editor.deleteButton().click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('删除后无法撤销！').waitFor({ state: 'visible' });
    await screenAtRest(page);
    await expectAccessible(page, 'the delete confirmation');
    await screenshot(page, 'category_delete_confirm');

    // A refused deletion shows only the error snack: the confirmation stays over the editor.
    await page.route('**/api/hrlm/category/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { code: 500, msg: '服务器出错' } })
        : route.continue(),
    );
    // Meets the faked error reply above, which answers deletions alone and lets other requests
    // through.
    await confirm.locator('button', { hasText: '确定' }).click();
    // The snack bar puts its own words in front of the msg field of the reply.
    await snackShown(page, '网络请求出错：服务器出错');
    expect(await confirm.getByText('删除后无法撤销！').isVisible()).toBe(true);
    expect(await editor.name()).toBe('音乐');
    // With the fake reply gone, the same button in the same open dialog now reaches the server,
    // which shows that a refusal can be retried.
    await page.unroute('**/api/hrlm/category/*');

    await confirm.locator('button', { hasText: '确定' }).click();
    await snackShown(page, '删除成功');
    await editor.gone();
    // Both layers have to close after a success: the editor and the confirmation over it.
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => placeholders(listPage(page)).count()).toBe(1);
    expect(await listPage(page).locator('[data-category-tile]').count()).toBe(0);
    await screenshot(page, 'category_list_after_delete');
    const emptyPicker = await openPicker(page);
    expect(await placeholders(emptyPicker).count()).toBe(1);
    // The picker and the list show the same categories, so the deleted one must be missing from
    // both.
    expect(await emptyPicker.locator('[data-category-item]').count()).toBe(0);

    expect(await storedCategories(token)).toEqual([]);
    const moments = await getApi(harness.server.url, '/hrlm/moment/list?pageNum=1&pageSize=20', token);
    // The moment outlives the category it was recorded under.
    expect((moments.rows as { content: string }[]).map((row) => row.content)).toEqual(['练了一小时']);
    expect(errors).toEqual([]);
  });

  it('refuses empty names, cuts input at 8 characters, and changes nothing on cancel', async () => {
    const { page, errors } = await openSignedInApp(harness);
    const writes = categoryWrites(page);
    const shownPicker = await openPicker(page);
    await shownPicker.getByRole('button', { name: '新增类型' }).click();
    const editor = new Editor(page);
    await editor.shown();

    // Both text dialogs follow the same rules but differ in what they start with: renaming offers
    // the current name, a new tag begins empty.
    const cases = [
      {
        opener: () => editor.sheet.locator('ion-button', { has: page.locator('[data-category-name]') }),
        title: '修改名称',
        label: '名称',
        initial: '类型名称',
      },
      { opener: () => editor.button('新增'), title: '新增标签', label: '标签名称', initial: '' },
    ];
    for (const { opener, title, label, initial } of cases) {
      await opener().click();
      const dialog = await editor.dialog(title);
      // Stacked over the editor's sheet, the dialog still dims what lies beneath it.
      await expect.poll(() => backdropOpacity(dialog)).toBeGreaterThan(0.3);
      const field = dialog.getByLabel(label, { exact: true });
      expect(await field.inputValue()).toBe(initial);

      // An empty text is refused inside the dialog, which stays open to be corrected.
      await field.fill('');
      await dialog.locator('ion-button', { hasText: '确定' }).click();
      await dialog.getByText('不能为空', { exact: true }).waitFor({ state: 'visible' });
      expect(await dialog.locator('[data-edit-dialog]').isVisible()).toBe(true);

      // Typed key by key, as a person would, so the length limit acts during typing. Of ten
      // characters the first eight stay.
      await field.pressSequentially('一二三四五六七八九十');
      expect(await field.inputValue()).toBe('一二三四五六七八');
      await expectAccessible(page, `the dialog ${title}`);
      await screenshot(page, `category_dialog_${label}`);
      // Cancelled while the field holds a valid text, so the name and tags checked after the loop
      // would show if it had been taken over.
      await dialog.locator('ion-button', { hasText: '取消' }).click();
      await editor.dialogGone(dialog);
    }
    expect(await editor.name()).toBe('类型名称');
    expect(await editor.chips()).toEqual([]);
    expect(await editor.sheet.getByText('暂无标签', { exact: true }).isVisible()).toBe(true);

    // The icon picker's cancel keeps the icon too.
    await editor.sheet.locator('[data-icon-badge]').click();
    const iconDialog = await editor.dialog('选择图标');
    // Another icon is marked before the cancel, so the unchanged badge means that the choice was
    // dropped and not that none was made.
    await iconDialog.getByRole('button', { name: '吉他' }).click();
    await iconDialog.locator('ion-button', { hasText: '取消' }).click();
    await editor.dialogGone(iconDialog);
    expect(await editor.badgeIcon()).toBe(icons.hourloom);
    // Opening, typing and cancelling stay within the page.
    expect(writes).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('closes with the system back action what is on top: a dialog, the confirmation, then the editor', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const stored = await seedCategory(harness.server.url, token, { name: '音乐', tags: ['吉他'] });
    const { page, errors } = await openSignedInApp(harness, token);
    const writes = categoryWrites(page);
    // One object serves both halves of the test, first for a new category over the picker and then
    // for the stored one over the list.
    const editor = new Editor(page);

    // Over the picker: back closes the rename dialog, then the editor; the picker stays.
    const shownPicker = await openPicker(page);
    await shownPicker.getByRole('button', { name: '新增类型' }).click();
    await editor.shown();
    await editor.sheet.locator('ion-button', { has: page.locator('[data-category-name]') }).click();
    const dialog = await editor.dialog('修改名称');
    await systemBack(page);
    await editor.dialogGone(dialog);
    // The name can still be read, so this back closed the dialog alone.
    expect(await editor.name()).toBe('类型名称');
    await systemBack(page);
    await editor.gone();
    // The sheet takes time to slide away, and the picker beneath is checked once it has.
    await screenAtRest(page);
    expect(await picker(page).getByText('请选择类型').isVisible()).toBe(true);
    // Closed by its own button to reach the list, where the second half starts.
    await closePicker(page);

    // Over the list: back closes the delete confirmation, then the editor; the tab stays.
    await openList(page);
    await listPage(page).locator(`[data-category-tile="${stored.id}"]`).click();
    await editor.shown();
    await editor.deleteButton().click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('删除后无法撤销！').waitFor({ state: 'visible' });
    // Going back must act like a cancel: the count at the end shows that nothing was deleted.
    await systemBack(page);
    await confirm.waitFor({ state: 'detached' });
    expect(await editor.name()).toBe('音乐');
    await systemBack(page);
    await editor.gone();
    // The address still names the category tab, so no back went past the layers to the page below.
    expect(page.url()).toMatch(/\/root\/category$/);
    expect(await storedCategories(token)).toHaveLength(1);
    expect(writes).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the editor open with every edit when a create fails while the server is stopped', async () => {
    const { page, errors, token } = await openSignedInApp(harness);
    const shownPicker = await openPicker(page);
    await shownPicker.getByRole('button', { name: '新增类型' }).click();
    const editor = new Editor(page);
    await editor.shown();
    await editor.rename('游泳');
    await editor.addTag('蛙泳');

    // The edits come first, so that there is something to lose when the save fails.
    await harness.server.stop();
    try {
      await editor.button('保存').click();
      // The reason after the fixed prefix is left open, but it must not be empty.
      await snackShown(page, /^网络请求出错：.+/);
      // The button shows its label again instead of the spinner, so another attempt is possible.
      await editor.button('保存').waitFor({ state: 'visible' });
      expect(await editor.name()).toBe('游泳');
      expect(await editor.chips()).toEqual(['蛙泳']);
      expect(await editor.badgeIcon()).toBe(icons.hourloom);
      await screenshot(page, 'category_editor_save_failed');
    } finally {
      // The server is shared with the other tests and is needed for the retry below, so it comes
      // back even when a check fails.
      await harness.server.restart();
    }

    // Once the server is back the same edits can be saved.
    await editor.button('保存').click();
    await editor.gone();
    const [stored] = await storedCategories(token);
    // Name and tag come from the edits, while icon and colour are the editor's defaults, which
    // were never changed.
    expect(stored).toMatchObject({ name: '游泳', color: blue, icon: icons.hourloom });
    expect(stored.tagList.map((tag) => tag.name)).toEqual(['蛙泳']);
    await picker(page).locator(`[data-category-item="${stored.id}"]`).waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('lets picker tiles appear as they scroll in, flies the tapped one of two with one icon, and ignores reordering', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const seeded: StoredCategory[] = [];
    // Seeded one after another, not in parallel, so the order of creation is fixed and the last of
    // them can be found as tile 11.
    for (let i = 0; i < 12; i++) {
      // The first and the last share an icon.
      seeded.push(
        await seedCategory(harness.server.url, token, {
          name: `类型${i}`,
          icon: i === 0 || i === 11 ? icons.hourloom : icons.guitar,
        }),
      );
    }
    const { page, errors } = await openSignedInApp(harness, token);
    const writes = categoryWrites(page);
    const debugLines: string[] = [];
    // The start of a drag is visible to the test as a debug line in the page's console, which is
    // why these lines are gathered.
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });

    const shownPicker = await openPicker(page);
    // Read anew on each call, in document order, so the result can be polled and sliced by
    // position.
    const opacities = () =>
      shownPicker
        .locator('[data-tile-index]')
        .evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).opacity));
    // The first rows appear; the tiles below the screen wait until they scroll in.
    await expect.poll(async () => (await opacities()).slice(0, 4)).toEqual(['1', '1', '1', '1']);
    await screenAtRest(page);
    // Checked after the screen has come to rest, so a zero means that the tile is waiting for the
    // scroll and not just late.
    expect((await opacities()).slice(-2)).toEqual(['0', '0']);
    await shownPicker.locator('[data-tile-index="11"]').scrollIntoViewIfNeeded();
    // The tiles at the top have been scrolled too and must keep their opacity, so all twelve are
    // compared.
    await expect.poll(opacities).toEqual(Array(12).fill('1'));

    // The last tile shares its icon with the first: the tapped one opens, and the flight lands.
    const last = seeded[11];
    await shownPicker.locator(`[data-category-item="${last.id}"]`).click();
    // The id in the address tells the two tiles with the same icon apart; their icon could not.
    await page.waitForURL(new RegExp(`category=${last.id}$`));
    // The add-moment screen's badge carries the same tag; it shows once the flying copy has landed.
    const landings = () =>
      page.evaluate((tag) => {
        // The tag is the icon's path, so the picker's own tiles carry it as well. They are
        // filtered out by the route they sit in, which leaves the badge of the add-moment page.
        const tagged = [...document.querySelectorAll(`[data-hero-tag="${tag}"]`)];
        return tagged
          .filter((element) => !element.closest('[data-fab-route]'))
          .map((element) => getComputedStyle(element).visibility);
      }, icons.hourloom);
    await expect.poll(landings).toEqual(['visible']);
    // The flying copy must be removed after landing, or it would lie over the badge.
    await expect.poll(() => page.locator('[data-hero-flight]').count()).toBe(0);
    // Tapping the badge flies it back onto the tapped tile (hidden while the copy is on its way), not onto
    // the first tile of the same icon.
    // Frame by frame until a tile has been hidden for the copy's flight and shows again as it lands.
    const hiddenTiles = page.evaluate(async () => {
      // A set, because the same tile stays hidden for many frames and should be named once.
      const hidden = new Set<string>();
      // The limit ends the watch when no tile is ever hidden; the result is then empty and the
      // comparison fails instead of hanging.
      for (let frame = 0; frame < 1000; frame++) {
        let hiddenNow = false;
        for (const tile of document.querySelectorAll<HTMLElement>('[data-fab-route] [data-tile-index]')) {
          if (tile.style.visibility !== 'hidden') continue;
          hidden.add(tile.dataset.tileIndex ?? '');
          hiddenNow = true;
        }
        // Stops at the first frame on which a hidden tile has become visible again, the moment the
        // copy lands.
        if (hidden.size > 0 && !hiddenNow) break;
        await new Promise((next) => requestAnimationFrame(next));
      }
      return [...hidden];
    });
    // The watcher was started without being awaited, so it is already running when this tap begins
    // the flight.
    await page.getByRole('button', { name: `重新选择类型：${last.name}` }).click();
    // Tile 0 has the same icon, so matching by icon alone would have named it here.
    expect(await hiddenTiles).toEqual(['11']);
    await page.waitForURL(/\/root\/dashboard$/);
    await screenAtRest(page);
    await closePicker(page);

    // A long press picks an entry up; dropping it elsewhere changes nothing and sends nothing.
    await openList(page);
    const names = () => listPage(page).locator('[data-category-tile] [data-category-name]').allTextContents();
    // Taken before the drag, to be compared with the order after the drop.
    const order = await names();
    const second = listPage(page).locator('[data-category-tile]').nth(1);
    const box = await second.boundingBox();
    if (!box) throw new Error('the second entry is not on screen');
    // The press begins in the middle of the second entry.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held past the press delay, the entry is picked up.
    await expect.poll(() => debugLines.some((line) => line.includes('reorder started'))).toBe(true);
    // From half a height to two and a half heights below the entry's top is a move of two full
    // heights, far enough to pass other entries. The steps send moves in between, as a finger
    // would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2.5, { steps: 8 });
    await screenshot(page, 'category_list_dragging');
    await page.mouse.up();
    await screenAtRest(page);
    expect(await names()).toEqual(order);
    // Positions count from zero, so the second entry is index 1. One line is expected in all: the
    // pick-up is logged and the drop reports no reordering.
    expect(debugLines.filter((line) => line.includes('reorder'))).toEqual([
      expect.stringMatching(/^\d\d-\d\d \d\d:\d\d:\d\d\.\d\d reorder started\. index:1$/),
    ]);
    // The drop opened nothing.
    expect(await new Editor(page).sheet.locator('[data-category-name]').count()).toBe(0);
    // Neither the flights nor the drag may save anything.
    expect(writes).toEqual([]);
    expect(errors).toEqual([]);
  });
});
