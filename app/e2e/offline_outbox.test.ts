/*
 * Records moments while the server is out of reach or its answer goes missing, and follows each
 * from its pending mark to the server. The phone's network is cut through its browser context,
 * while the API helpers call the server from the test process and so still work offline. That lets
 * a case compare what the phone shows with what the server holds at the same time. The cases cover
 * sending after a reconnect, a lost answer, a refused entry that is corrected, and a sign-out with
 * unsent entries.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  getApi,
  newSignedInUser,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storeTokenBeforeStart,
  storeUsernameBeforeStart,
} from './support';

const harness = setUpE2eHarness();

const listPath = '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending';

/** The content of every moment the server holds for `token`, newest first. */
async function storedContents(token: string): Promise<string[]> {
  const { rows } = await getApi(harness.server.url, listPath, token);
  return (rows as { content: string }[]).map((row) => row.content);
}

/**
 * A signed-in phone on the timeline of a user with one category "阅读". With `installed`, the page runs
 * under the app's service worker, as an installed app does, so that its code is there offline too.
 */
async function openTimeline({ installed = false } = {}) {
  // The category exists before the phone opens, so the picker has "阅读" to offer from the first
  // load, offline included.
  const user = await newSignedInUser(harness.server.url);
  const reading = await seedCategory(harness.server.url, user.token, { name: '阅读', tags: [] });
  const phone = await harness.phone(installed ? 'allow' : 'block');
  await storeTokenBeforeStart(phone.context, user.token);
  await storeUsernameBeforeStart(phone.context, user.username);
  await phone.page.goto('/root/timeline');
  if (installed) {
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load began before the worker was active; loading again lets the worker serve the
    // page and its code.
    await phone.page.reload();
  }
  await phone.page.locator('[data-root-state="success"]').waitFor();
  // Spreads phone and user into one object, so a case picks `page`, `context`, `token` or
  // `username` from it directly.
  return { ...phone, ...user, reading };
}

/** Records a moment through the add button, the picker and the add-moment page. */
async function recordMoment(page: Page, content: string): Promise<void> {
  // Waits for the add page to close, not for an answer from the server, so it works the same
  // online and offline. Callers check for the message they expect themselves.
  await page.getByRole('button', { name: '添加' }).click();
  await page.locator('[data-fab-route]').getByRole('button', { name: '阅读', exact: true }).click();
  const addPage = page.locator('.hl-add-moment');
  await addPage.waitFor();
  await addPage.getByLabel('内容').fill(content);
  await addPage.locator('.hl-loading-button').click();
  await addPage.waitFor({ state: 'detached' });
}

/**
 * Matches the whole text exactly, so a card whose content merely contains these words is not
 * taken.
 */
const card = (page: Page, content: string) =>
  page.locator('[data-moment-view]').filter({ has: page.getByText(content, { exact: true }) });

describe('recording without a network', () => {
  it('keeps moments recorded offline, shows them as pending, and sends each exactly once when back online', async () => {
    const { page, context, token } = await openTimeline({ installed: true });
    await context.setOffline(true);
    for (const content of ['地铁上读书', '电梯里记一笔', '飞机上写日记']) {
      await recordMoment(page, content);
      // The toast of an earlier round may still be in the document with the same text, hence
      // `first`.
      await page.locator('ion-toast').getByText('已保存，联网后自动同步').first().waitFor();
      await card(page, content).getByText('待同步').waitFor();
    }
    await page.getByText('离线', { exact: true }).waitFor();
    await screenshot(page, 'outbox-pending');
    // Read from the test process, which is not offline: an empty list proves that nothing has been
    // sent yet.
    expect(await storedContents(token)).toEqual([]);
    // Closing the app loses nothing: opened again, still offline, the outbox is there.
    await page.reload();
    await page.locator('[data-root-state="success"]').waitFor();
    await page.getByRole('tab', { name: '时间轴' }).click();
    // Counts the marks on the reloaded page, so all three entries must have come from storage and
    // not from memory.
    await expect.poll(() => page.getByText('待同步').count()).toBe(3);

    await context.setOffline(false);
    // Three rows with exactly these three contents leave no room for an entry sent twice or
    // dropped. Both sides are sorted, as the order of arrival is not what is tested.
    await expect.poll(() => storedContents(token)).toHaveLength(3);
    expect((await storedContents(token)).sort()).toEqual(
      ['地铁上读书', '电梯里记一笔', '飞机上写日记'].sort(),
    );
    await expect.poll(() => page.getByText('待同步').count()).toBe(0);
    await card(page, '飞机上写日记').waitFor();
    await page.getByText('离线', { exact: true }).waitFor({ state: 'detached' });
  });

  it('creates one moment when the answer to a stored one was lost on the way', async () => {
    // Without `installed` the service worker is blocked, which keeps the page's requests visible
    // to `page.route`.
    const { page, token } = await openTimeline();
    let dropped = false;
    await page.route('**/api/hrlm/moment', async (route) => {
      // Only the first POST is caught; reads and later attempts go on to the server. The flag is
      // set before the request is forwarded, so a second attempt made meanwhile passes through.
      if (dropped || route.request().method() !== 'POST') return route.fallback();
      dropped = true;
      // The server stores the moment; its answer never reaches the phone.
      await route.fetch();
      // The page sees a broken connection although the server has already stored the moment, so it
      // has to treat the entry as unsent.
      await route.abort('connectionreset');
    });
    await recordMoment(page, '答复丢了');
    await page.locator('ion-toast').getByText('已保存，联网后自动同步').first().waitFor();
    await expect.poll(() => page.getByText('待同步').count()).toBe(0);
    // One row and not two: clearing the pending entry must not have created the moment a second
    // time.
    expect(await storedContents(token)).toEqual(['答复丢了']);
  });

  it('keeps an entry the server refused, with its message, until it is fixed and sent', async () => {
    const { page, context, token, reading } = await openTimeline({ installed: true });
    // The category the refused entry is moved to later; it belongs to the same user and stays when
    // "阅读" is deleted.
    const sport = await seedCategory(harness.server.url, token, { name: '运动', tags: [] });
    await context.setOffline(true);
    await recordMoment(page, '读到一半');
    await card(page, '读到一半').getByText('待同步').waitFor();
    // Meanwhile the category goes, on another phone.
    const removed = await fetch(new URL(`/api/hrlm/category/${reading.id}`, harness.server.url), {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}`, userType: 'hrlm', 'content-type': 'application/json' },
    });
    // If the deletion had failed, the server would accept the entry and the refusal below would
    // never come.
    expect(removed.status).toBe(200);
    await context.setOffline(false);
    // A refusal is kept apart from a missing network: the mark changes from pending to failed, and
    // the entry stays on the phone.
    await card(page, '读到一半').getByText('同步失败').waitFor();
    expect(await storedContents(token)).toEqual([]);

    await card(page, '读到一半').click();
    const sheet = page.locator('ion-modal.hl-detail-sheet');
    // The sheet puts the server's own message after the mark, which tells the user what to
    // correct.
    await sheet.getByText('同步失败：类型不存在').waitFor();
    await screenshot(page, 'outbox-refused');
    await sheet.locator('ion-button', { hasText: '编辑' }).click();
    const editor = page.locator('.hl-add-moment');
    await editor.getByText('编辑记录').waitFor();
    await editor.locator('.hl-category-badge').click();
    await page.locator('ion-modal [data-category-item]', { hasText: '运动' }).click();
    await expect
      .poll(() => editor.locator('.hl-category-badge').getAttribute('aria-label'))
      .toBe('重新选择类型：运动');
    await editor.locator('.hl-loading-button').click();
    await page.locator('ion-toast').getByText('保存成功').first().waitFor();
    await expect.poll(() => page.getByText('同步失败').count()).toBe(0);
    const { rows } = await getApi(harness.server.url, listPath, token);
    // The length is compared too: the corrected entry arrives once, with its text untouched and
    // the new category.
    expect(rows).toMatchObject([{ content: '读到一半', categoryId: sport.id }]);
  });

  it('asks before a sign-out would lose entries not yet sent, and deletes what it kept once signed out', async () => {
    const { page, context, username } = await openTimeline({ installed: true });
    await context.setOffline(true);
    await recordMoment(page, '还没同步');
    await card(page, '还没同步').getByText('待同步').waitFor();
    const signOut = async () => {
      // The outlet can hold hidden pages with a drawer button of their own; the selector takes the
      // one on the page shown.
      await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .hl-drawer-button').click();
      await page.locator('.hl-root-drawer').getByRole('button', { name: '退出登录' }).click();
    };
    await signOut();
    const question = page.locator('ion-alert');
    await question.getByText('有 1 条记录尚未同步，退出将丢失它们').waitFor();
    await question.getByRole('button', { name: '取消' }).click();
    // The same locator finds the second question, so the first must be gone before its buttons are
    // looked up again.
    await question.waitFor({ state: 'detached' });
    expect(page.url()).toContain('/root');
    // Cancelling leaves the drawer open, so the button is pressed directly; `signOut` would first
    // press the drawer button again.
    await page.locator('.hl-root-drawer').getByRole('button', { name: '退出登录' }).click();
    await question.getByRole('button', { name: '退出' }).click();
    await page.waitForURL(/\/auth$/);
    // The database is named after the username in lower case: for `Ab12` it is `hourloom-ab12`.
    const storeName = `hourloom-${username.toLowerCase()}`;
    // Deleting a database is asynchronous and may still be going on when the sign-in screen
    // appears, so the list of names is polled.
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name)))
      .not.toContain(storeName);
  });
});
