/*
 * Follows a stored moment through the signed-in app: its card opens a detail sheet, and from there
 * it is edited or deleted. Each case creates its own user and seeds categories and moments through
 * the API before the app opens, so whole lists can be compared without other data in them. The
 * outcome is then checked on the screen and again in the server's list, because a screen could
 * show a change that was not stored. Both cases end by requiring the collected page errors to be
 * empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moodNames } from '../src/constants/mood';
import {
  getApi,
  newSignedInUser,
  openSignedInApp,
  postApi,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  shownPage,
  snackMessage,
} from './support';

const harness = setUpE2eHarness();

/**
 * Asks the server directly instead of reading the page, newest start time first. One page of 100
 * rows is plenty for the one or two moments a case seeds.
 */
const storedMoments = async (token: string) =>
  (
    await getApi(
      harness.server.url,
      '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending',
      token,
    )
  ).rows as { id: number; categoryId: number; content: string; rate: number }[];

/**
 * The end time equals the start time, so a seeded moment has no length.
 */
async function seedMoment(token: string, categoryId: number, content: string, startTime: string, rate = 2) {
  const { envelope } = await postApi(
    harness.server.url,
    '/hrlm/moment',
    { categoryId, tagId: -1, content, startTime, endTime: startTime, rate },
    token,
  );
  // Checked here so that a refused seed fails at its cause, not later as a card that never
  // appears.
  expect(envelope.code).toBe(200);
}

/**
 * A locator is looked up again at each use, so this may be called before the sheet exists.
 */
const sheet = (page: Page) => page.locator('ion-modal.hl-detail-sheet');

/**
 * Waits for the route alone; the tab's content may still be loading, so callers wait or poll for
 * what they read next.
 */
async function showTab(page: Page, label: string, path: string) {
  await page.getByRole('tab', { name: label }).click();
  await page.waitForURL(`**${path}`);
}

/** Taps the card holding `content` on the page shown and waits for the moment's sheet. */
async function openCard(page: Page, content: string) {
  // `hasText` matches part of the text, so the first line of a two-line moment is enough to find
  // its card.
  await shownPage(page).locator('[data-moment-view]', { hasText: content }).first().click();
  await sheet(page).locator('[data-moment-detail]').waitFor();
}

/**
 * Takes the last counter in document order, as text. With no counter on the page it gives null, so
 * a poll tries again instead of throwing.
 */
const centreCount = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-moment-count]')].at(-1)?.textContent ?? null);

describe('opening a moment', () => {
  it('shows a card in full, edits its text, mood and category, and shows the edit on the timeline', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const reading = await seedCategory(harness.server.url, token, { name: '阅读', tags: ['小说'] });
    const sport = await seedCategory(harness.server.url, token, { name: '运动' });
    await seedMoment(token, reading.id, '读了一章\n又读了一章', '2026-03-05 09:30:00', 1);
    const { page, errors } = await openSignedInApp(harness, token);
    await showTab(page, '时间轴', '/root/timeline');

    await openCard(page, '读了一章');
    const detail = sheet(page);
    // The sheet must keep the line break and the second line; `textContent` returns both as they
    // stand in the document.
    expect(await detail.locator('[data-detail-content]').textContent()).toBe('读了一章\n又读了一章');
    expect(await detail.locator('.hl-detail-category').textContent()).toBe('阅读');
    expect(await detail.getByRole('img', { name: '心情：难过' }).count()).toBe(1);
    await detail.getByText('2026-03-05 09:30').first().waitFor();
    // Once the sheet has risen, the whole moment and both actions are on screen.
    const deleteAction = detail.locator('ion-button', { hasText: '删除' });
    await expect
      .poll(async () => {
        // The box is null while the button is not laid out, and it moves while the sheet rises. A
        // button at y 780 with height 44 ends at 824 and passes; one still at y 900 fails the 844
        // limit, so the poll goes on.
        const box = await deleteAction.boundingBox();
        return box !== null && box.y + box.height <= 844 && box.y > 300;
      })
      .toBe(true);
    await screenshot(page, 'moment_detail_sheet');

    await detail.locator('ion-button', { hasText: '编辑' }).click();
    await page.waitForURL('**/editMoment?moment=*');
    const editor = page.locator('.hl-add-moment');
    await editor.getByText('编辑记录').waitFor();
    const field = editor.getByLabel('内容');
    // The editor must start from the stored text, line break included, since `fill` below replaces
    // the whole value.
    expect(await field.inputValue()).toBe('读了一章\n又读了一章');
    await field.fill('读完了整本书');
    await editor.getByRole('button', { name: moodNames[4] }).click();
    // The badge opens the picker, which moves the moment to another category.
    await editor.locator('.hl-category-badge').click();
    await page.locator('ion-modal [data-category-item]', { hasText: '运动' }).click();
    // Saving before the picked category has reached the badge could send the old one, so the label
    // is awaited first.
    await expect
      .poll(() => editor.locator('.hl-category-badge').getAttribute('aria-label'))
      .toBe('重新选择类型：运动');
    await screenshot(page, 'moment_edit_filled');
    await editor.locator('.hl-loading-button').click();
    await snackMessage(page, '保存成功').waitFor();
    // The editor has to be gone before the timeline is looked up as the page shown.
    await editor.waitFor({ state: 'detached' });

    const tile = shownPage(page).locator('[data-tile="0"]');
    // Polling the text waits for the refreshed tile; the category and mood after it are then read
    // once, without a poll.
    await expect.poll(() => tile.locator('[data-content]').textContent()).toBe('读完了整本书');
    expect(await tile.locator('[data-category-name]').textContent()).toBe('运动');
    expect(await tile.getByRole('img', { name: moodNames[4] }).count()).toBe(1);
    await screenshot(page, 'moment_edited_on_timeline');
    // `toMatchObject` also compares the array's length, so an edit that added a second moment
    // would fail here. The mood picked as `moodNames[4]` is stored as rate 4: the index is the
    // value.
    expect(await storedMoments(token)).toMatchObject([
      { categoryId: sport.id, content: '读完了整本书', rate: 4 },
    ]);
    expect(errors).toEqual([]);
  });

  it('deletes a moment from the dashboard strip after the confirmation, one lower in the total', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const reading = await seedCategory(harness.server.url, token, { name: '阅读' });
    await seedMoment(token, reading.id, '留下的一条', '2026-03-05 09:30:00');
    await seedMoment(token, reading.id, '要删的一条', '2026-03-06 09:30:00');
    const { page, errors } = await openSignedInApp(harness, token);
    // The total has to reach 2 first, or the later 1 could be a count still loading and not the
    // result of the deletion.
    await expect.poll(() => centreCount(page)).toBe('2');

    await openCard(page, '要删的一条');
    await sheet(page).locator('ion-button', { hasText: '删除' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('确定删除这条记录吗？').waitFor();
    await screenshot(page, 'moment_delete_confirm');
    await dialog.locator('button', { hasText: '确定' }).click();
    await snackMessage(page, '删除成功').waitFor();
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => centreCount(page)).toBe('1');
    await expect
      .poll(() => shownPage(page).locator('[data-moment-view]', { hasText: '要删的一条' }).count())
      .toBe(0);
    // The deletion was made from the dashboard, so the timeline is checked as well: it must not
    // show the deleted moment from an older list.
    await showTab(page, '时间轴', '/root/timeline');
    await expect
      .poll(() => shownPage(page).locator('[data-tile] [data-content]').allTextContents())
      .toEqual(['留下的一条']);
    await screenshot(page, 'moment_deleted_on_timeline');
    expect((await storedMoments(token)).map((moment) => moment.content)).toEqual(['留下的一条']);
    expect(errors).toEqual([]);
  });
});
