/*
 * Checks that moments exported from one account can be imported into another, driving the settings
 * screen in a browser against the harness server. The first test seeds an account through the API,
 * reads its timeline, downloads both export files and feeds the JSON one to a fresh account, whose
 * timeline must then read the same. Both readings go through shownTimeline, so they compare what a
 * person sees and not ids. The second test gives the same file input two broken files and waits
 * for the message that each one brings up.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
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

/** Opens the settings screen through the drawer, as a person would. */
async function openSettings(page: Page) {
  await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .hl-drawer-button')
    .filter({ visible: true })
    .click();
  await page.locator('.hl-root-drawer').getByRole('button', { name: '设置' }).click();
  await page.waitForURL('**/settings');
}

/** The timeline as it is shown: each tile's content, category, tag and mood. */
async function shownTimeline(page: Page) {
  // The tab is opened here and not by the caller, so the function can be called again from
  // whichever root tab is shown, as the polling after the import does.
  await page.getByRole('tab', { name: '时间轴' }).click();
  await page.waitForURL('**/root/timeline');
  const tiles = shownPage(page).locator('[data-tile]');
  // evaluateAll does not wait for matches, so without this a timeline that is still loading would
  // be read as an empty list.
  await tiles.first().waitFor();
  return tiles.evaluateAll((elements) =>
    elements.map((tile) => ({
      heading: tile.querySelector('[data-heading]')?.textContent ?? null,
      content: tile.querySelector('[data-content]')?.textContent,
      category: tile.querySelector('[data-category-name]')?.textContent,
      tag: tile.querySelector('[data-tag-pill]')?.textContent ?? null,
      mood: tile.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt'),
    })),
  );
}

describe('exporting and importing', () => {
  it('exports a file and a CSV, and the file imported into a new account shows the same timeline', async () => {
    const source = await newSignedInUser(harness.server.url);
    const reading = await seedCategory(harness.server.url, source.token, { name: '阅读', tags: ['小说'] });
    const sport = await seedCategory(harness.server.url, source.token, { name: '运动' });
    // Category id, tag id, content, mood and start time, with -1 for no tag. Two categories and
    // one tag are in use, which are the counts the import message must give.
    const moments = [
      [reading.id, reading.tagList[0].id, '读完《活着》', 4, '2026-03-01 21:00:00'],
      [sport.id, -1, '晨跑五公里', 3, '2026-03-02 07:00:00'],
      [reading.id, -1, '翻了几页杂志', 2, '2026-03-02 22:00:00'],
    ] as const;
    for (const [categoryId, tagId, content, rate, startTime] of moments) {
      const { envelope } = await postApi(
        harness.server.url,
        '/hrlm/moment',
        { categoryId, tagId, content, startTime, endTime: startTime, rate },
        source.token,
      );
      expect(envelope.code).toBe(200);
    }

    const { page: first, errors } = await openSignedInApp(harness, source.token);
    const expected = await shownTimeline(first);
    await openSettings(first);
    const exportButton = shownPage(first).locator('ion-button', { hasText: '导出数据' });
    await exportButton.scrollIntoViewIfNeeded();
    await screenshot(first, 'settings_data_card');
    const downloads: Download[] = [];
    // The listener has to be there before the click, since a download that starts earlier would
    // not be recorded.
    first.on('download', (download) => downloads.push(download));
    await exportButton.click();
    await snackMessage(first, '导出成功').waitFor();
    await expect.poll(() => downloads.length).toBe(2);
    // Relies on the JSON download starting before the CSV one; the name patterns below fail if
    // that order changes.
    const [jsonFile, csvFile] = downloads;
    expect(jsonFile.suggestedFilename()).toMatch(/^hourloom-.+-\d{8}\.json$/);
    expect(csvFile.suggestedFilename()).toMatch(/^hourloom-moments-\d{8}\.csv$/);
    const csv = await readFile((await csvFile.path()) as string, 'utf8');
    // Decoding as utf8 keeps the byte order mark, so it is matched as the first character before
    // the column names.
    expect(csv.startsWith('\uFEFF开始,结束,类型,标签,心情,内容')).toBe(true);
    expect(csv).toContain('2026-03-01 21:00:00,2026-03-01 21:00:00,阅读,小说,开心,读完《活着》');
    const filePath = (await jsonFile.path()) as string;

    const target = await newSignedInUser(harness.server.url);
    const { page: second } = await openSignedInApp(harness, target.token);
    await openSettings(second);
    await shownPage(second).locator('input[type="file"]').setInputFiles(filePath);
    await snackMessage(second, '已导入 3 条记录（新增类型 2、标签 1、计时 0）').waitFor();
    await screenshot(second, 'settings_imported');
    // Twice: nothing more is added.
    await shownPage(second).locator('input[type="file"]').setInputFiles(filePath);
    // The zero counts set this message apart from that of the first import, so a snack bar still
    // on show cannot satisfy the wait.
    await snackMessage(second, '已导入 0 条记录（新增类型 0、标签 0、计时 0）').waitFor();

    await second.goBack();
    await second.waitForURL('**/root/**');
    // Each poll reads the tiles anew, which gives the list time to take in the imported moments.
    await expect.poll(() => shownTimeline(second)).toEqual(expected);
    await screenshot(second, 'timeline_after_import');
    expect(errors).toEqual([]);
  });

  it('names the first bad entry of a broken file and adds nothing', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const { page } = await openSignedInApp(harness, token);
    await openSettings(page);
    const input = shownPage(page).locator('input[type="file"]');
    await input.setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"a":'),
    });
    await snackMessage(page, '导入失败：文件不是有效的 JSON').waitFor();
    // This one parses as JSON and fails on its contents instead. The bad entry has index 0 and
    // must be named 第1条, so the message counts from one.
    const foreign = { format: 'hourloom-export', version: 1, origin: 'x', categories: [], moments: [{}] };
    await input.setInputFiles({
      name: 'broken.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(foreign)),
    });
    await snackMessage(page, /^导入失败：第1条记录有误/).waitFor();
  });
});
