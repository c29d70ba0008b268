/*
 * Drives the add-moment page and the timeline in a browser and compares three views of the same
 * moment: the body the app posts, the row the server stores and the tile on screen. Small locator
 * helpers and step helpers such as showTab, openAddMoment, pickTime and chooseTag carry the tests,
 * and the step helpers wait for the result of their action before they return. The request
 * recorders fill their arrays from page events, so they have to be attached before the action they
 * are to see. One test stops the shared server and must bring it back for the tests after it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moodNames } from '../src/constants/mood';
import {
  expectAccessible,
  getApi,
  newSignedInUser,
  openSignedInApp,
  postApi,
  type StoredCategory,
  screenAtRest,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storeTokenBeforeStart,
} from './support';

const harness = setUpE2eHarness();

const readingIcon = 'assets/svgs/category_icons/reading.svg';

/**
 * A row of the server's moment list. Without a tag, tagId is -1 and tags is null; with one, tags
 * holds the tag's name, although the app posts the id as text in the field of that name.
 */
interface StoredMoment {
  id: number;
  categoryId: number;
  tagId: number;
  content: string;
  tags: string | null;
  startTime: string;
  endTime: string;
  rate: number;
}

/** The user's moments on the server, newest first. */
const storedMoments = async (token: string) =>
  (
    await getApi(
      harness.server.url,
      '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending',
      token,
    )
  ).rows as StoredMoment[];

/**
 * Asks the server directly, so a tag shown in the chooser can be checked as really stored and not
 * just held by the page.
 */
const storedCategories = async (token: string) =>
  (await getApi(harness.server.url, '/hrlm/category/list?pageNum=1&pageSize=100', token))
    .rows as StoredCategory[];

/** A category of the reading icon in light blue, with `tags`. */
const seedReading = (token: string, tags: string[]) =>
  seedCategory(harness.server.url, token, { name: '阅读', tags, icon: readingIcon, color: 0xff00b6f0 });

/**
 * The tests pick these by position, so the order matters: 0 is the dashboard, 1 the timeline and 2
 * the category tab.
 */
const tabs = [
  { label: '主页', path: '/root/dashboard' },
  { label: '时间轴', path: '/root/timeline' },
  { label: '类型', path: '/root/category' },
] as const;

/** Switches to the tab `label` (unless it is shown) and waits until its page is there. */
async function showTab(page: Page, tab: (typeof tabs)[number]): Promise<void> {
  const button = page.getByRole('tab', { name: tab.label });
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.click();
  await page.waitForURL(`**${tab.path}`);
  // The address and the marked tab are awaited separately, since one can change before the other.
  await expect.poll(() => button.getAttribute('aria-selected')).toBe('true');
}

const addPage = (page: Page) => page.locator('.hl-add-moment');

/** Opens the add-moment page for the category `name` through the add button and the picker. */
async function openAddMoment(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name: '添加' }).click();
  // Without exact, the role query would also accept a longer name that contains this one.
  await page.locator('[data-fab-route]').getByRole('button', { name, exact: true }).click();
  await addPage(page).waitFor();
  await page.waitForURL('**/addMoment?category=*');
  return addPage(page);
}

const contentField = (page: Page) => addPage(page).getByLabel('内容');
const saveButton = (page: Page) => addPage(page).locator('.hl-loading-button');
const tagButton = (page: Page) => addPage(page).locator('.hl-add-tag-button');
/**
 * Only the start of the label is matched, so whatever follows the word 开始 or 结束 is left open.
 */
const timeChip = (page: Page, label: '开始' | '结束') =>
  addPage(page).locator(`ion-chip[aria-label^="${label}"]`);
const moodButton = (page: Page, mood: number) => addPage(page).getByRole('button', { name: moodNames[mood] });
const tagSheet = (page: Page) => page.locator('ion-modal.hl-tag-sheet');

/** Waits for a snack bar whose message contains `text`. */
async function snackShown(page: Page, text: string | RegExp): Promise<Locator> {
  // Two snack bars can be on the page at once while one replaces the other. Taking the first match
  // keeps Playwright from failing on a locator that fits more than one element.
  const message = page.locator('ion-toast .toast-message').filter({ hasText: text });
  await message.first().waitFor({ state: 'visible' });
  return message.first();
}

/** The bodies the app posts to record moments. */
function momentPosts(page: Page): Record<string, unknown>[] {
  // The array is returned at once and goes on filling while the page runs, so callers read
  // posts.at(-1) after a save to get the latest body.
  const posts: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/hrlm/moment') {
      posts.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return posts;
}

/** The page numbers of the moment-list requests the app makes. */
function listedPages(page: Page): number[] {
  const pages: number[] = [];
  // Sees only what the page itself asks for. The list requests that storedMoments makes run
  // outside the browser and are not counted.
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/hrlm/moment/list') pages.push(Number(address.searchParams.get('pageNum')));
  });
  return pages;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Sets the start or end time with the wheel picker. */
async function pickTime(page: Page, label: '开始' | '结束', hour: number, minute: number): Promise<void> {
  await timeChip(page, label).click();
  const picker = page.locator('ion-modal.hl-time-picker');
  await picker.locator('.hl-time-picker-card').waitFor();
  await expectAccessible(page, 'the time picker');
  for (const [column, value] of [
    ['小时', hour],
    ['分钟', minute],
  ] as const) {
    // The two wheels are told apart by their label, and the hour is settled before the minute is
    // touched.
    const wheel = picker.locator(`ion-picker-column[aria-label="${column}"]`);
    // The pattern is anchored and padded, so minute 5 looks for exactly 05 and cannot land on 15
    // or 50.
    await wheel
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${twoDigits(value)}$`) })
      .click();
    // Waits for the column to take the value; confirming too soon could hand over the time that
    // was set before.
    await expect
      .poll(() => wheel.evaluate((element) => (element as HTMLIonPickerColumnElement).value))
      .toBe(value);
  }
  await picker.locator('ion-button', { hasText: '确定' }).click();
  await picker.waitFor({ state: 'hidden' });
  // The chip shows the time the page now holds, so this proves that the choice left the dialog.
  // For 9 and 5 it must read 09:05.
  await expect
    .poll(() => timeChip(page, label).textContent())
    .toBe(`${twoDigits(hour)}:${twoDigits(minute)}`);
}

/** Chooses the entry `name` ("无" or a tag) in the tag chooser. */
async function chooseTag(page: Page, name: string): Promise<void> {
  await tagButton(page).click();
  await tagSheet(page).locator('ion-radio', { hasText: name }).click();
  // Choosing an entry closes the sheet by itself, with no button to confirm.
  await tagSheet(page).waitFor({ state: 'hidden' });
  await expect.poll(() => tagButton(page).locator('[data-tag-name]').textContent()).toBe(name);
}

/** The browser's local "yyyy-MM-dd HH:mm:ss" of today at `hour`:`minute`, shifted by `days`. */
function browserDateTime(page: Page, hour: number, minute: number, days = 0): Promise<string> {
  // The date is worked out in the page, so it follows the browser's clock and time zone, as the
  // app's own times do, and not those of the test process. The three numbers travel as one array
  // because evaluate passes a single argument.
  return page.evaluate(
    ([h, m, d]) => {
      const date = new Date();
      // setDate carries over month ends: on the 1st, a shift of -1 gives the last day of the month
      // before.
      date.setDate(date.getDate() + d);
      date.setHours(h, m, 0, 0);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(h)}:${p(m)}:00`;
    },
    [hour, minute, days] as const,
  );
}

/**
 * Ionic keeps pages that are covered in the document and marks them hidden, so the tile has to be
 * looked for in a page that is not.
 */
const firstTile = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-tile="0"]');

describe('recording a moment', () => {
  it('records from each of the first three tabs and is back on that tab with the moment on the timeline', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const category = await seedReading(token, ['小说', '散文']);
    const { page, errors } = await openSignedInApp(harness, token);
    const posts = momentPosts(page);

    // From the timeline: a tag, a mood and both times picked, ten to five minutes ago; just after
    // midnight 23:55 to 00:00 instead, which crosses midnight. Either way the moment lies in the past.
    await showTab(page, tabs[1]);
    await expectAccessible(page, 'the timeline tab');
    await openAddMoment(page, '阅读');
    await screenAtRest(page);
    await expectAccessible(page, 'the add-moment page');
    await screenshot(page, 'moment_add_opened');
    await contentField(page).fill('读完第三章');
    await chooseTag(page, '小说');
    await moodButton(page, 4).click();
    // Minutes since midnight by the browser's clock, so 14:03 becomes 843.
    const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    // At 14:03 this gives 833 and 838, which are 13:53 and 13:58. At 00:07 there are not ten
    // minutes of today to go back, so it gives 1435 and 0, which are 23:55 and 00:00.
    const [startAt, endAt] = now >= 10 ? [now - 10, now - 5] : [23 * 60 + 55, 0];
    // Splits the minutes again for the two wheels: 833 is hour 13 with minute 53.
    const [startHour, startMinute, endHour, endMinute] = [
      Math.trunc(startAt / 60),
      startAt % 60,
      Math.trunc(endAt / 60),
      endAt % 60,
    ];
    await pickTime(page, '开始', startHour, startMinute);
    await pickTime(page, '结束', endHour, endMinute);
    await screenshot(page, 'moment_add_filled');
    await saveButton(page).click();
    await snackShown(page, '提交成功');
    await addPage(page).waitFor({ state: 'detached' });
    await showTab(page, tabs[1]);
    await screenshot(page, 'moment_back_on_timeline');

    // An end at an earlier time of day than the start crossed midnight: the start is on the day before.
    const crossed = endHour * 60 + endMinute < startHour * 60 + startMinute;
    // Holds what the post and the stored row have in common. In the midnight case 0 is less than
    // 1435, so the start takes yesterday's date while the end keeps today's.
    const picked = {
      tagId: category.tagList.find((tag) => tag.name === '小说')?.id,
      tags: '小说',
      rate: 4,
      startTime: await browserDateTime(page, startHour, startMinute, crossed ? -1 : 0),
      endTime: await browserDateTime(page, endHour, endMinute),
    };
    // The later tags key replaces the one from picked, because the request carries the tag's id as
    // text where the stored row has its name.
    expect(posts.at(-1)).toMatchObject({ ...picked, tags: String(picked.tagId), content: '读完第三章' });
    expect((await storedMoments(token))[0]).toMatchObject({ ...picked, content: '读完第三章' });

    // From the dashboard and the category tab: nothing touched but the content (and once the mood).
    for (const [tab, content, mood] of [
      [tabs[0], '散步半小时', undefined],
      [tabs[2], '午后看书', 0],
    ] as const) {
      await showTab(page, tab);
      await openAddMoment(page, '阅读');
      await contentField(page).fill(content);
      // Compares with undefined because 0 is a mood of its own; a plain truth test would skip the
      // tap for it.
      if (mood !== undefined) await moodButton(page, mood).click();
      await saveButton(page).click();
      await snackShown(page, '提交成功');
      await addPage(page).waitFor({ state: 'detached' });
      await showTab(page, tab);
      expect(page.url()).toMatch(new RegExp(`${tab.path}$`));
      await screenshot(page, `moment_back_on_${tab.path.split('/').at(-1)}`);

      const sent = posts.at(-1) ?? {};
      // A new moment goes out with id -1, and no tag is sent as -1 in both tag fields. An
      // untouched mood is 2, and ?? lets a picked 0 stand where || would turn it into 2.
      expect(sent).toMatchObject({
        id: -1,
        categoryId: category.id,
        tagId: -1,
        tags: '-1',
        content,
        rate: mood ?? 2,
      });
      // Untouched times: both the moment the page opened.
      expect(sent.startTime).toBe(sent.endTime);
      expect((await storedMoments(token))[0]).toMatchObject({
        tagId: -1,
        tags: null,
        content,
        rate: mood ?? 2,
      });

      // The timeline's first tile is the new moment, headed "今天".
      await showTab(page, tabs[1]);
      const tile = firstTile(page);
      // The list may still show the earlier first tile for a while, so the content is polled. Once
      // it is right, the other parts of the same tile can be read directly.
      await expect.poll(() => tile.locator('[data-content]').textContent()).toBe(content);
      expect(await tile.locator('[data-heading]').textContent()).toBe('今天');
      expect(await tile.locator('[data-category-name]').textContent()).toBe('阅读');
      expect(await tile.getByRole('img', { name: moodNames[mood ?? 2] }).count()).toBe(1);
    }
    await screenshot(page, 'moment_timeline_after_three');
    expect(await storedMoments(token)).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('chooses a tag and "无" again, and offers a tag made in the dialog at the end of the open chooser', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const category = await seedReading(token, ['小说', '散文']);
    const { page, errors } = await openSignedInApp(harness, token);
    await openAddMoment(page, '阅读');

    await chooseTag(page, '散文');
    // Going back to 无 shows that a tag, once chosen, can be taken off again.
    await chooseTag(page, '无');

    // From here the sheet stays open under the dialog, because the new tag has to turn up in it
    // without reopening.
    await tagButton(page).click();
    const sheet = tagSheet(page);
    await sheet.getByRole('button', { name: '新增标签' }).waitFor();
    await screenAtRest(page);
    await expectAccessible(page, 'the tag chooser');
    await sheet.getByRole('button', { name: '新增标签' }).click();
    const dialog = page.locator('ion-modal.hl-new-tag-dialog');
    await dialog.locator('.hl-new-tag-card').waitFor();
    await screenAtRest(page);
    await expectAccessible(page, 'the new-tag dialog');
    // The card fills the dialog: no other screen's dialog styles narrow it.
    const widths = await Promise.all(
      ['.ion-page', '.hl-new-tag-card'].map(
        async (part) => (await dialog.locator(part).boundingBox())?.width,
      ),
    );
    // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(widths[1]).toBeCloseTo(widths[0] ?? 0, 0);
    // An empty name is refused and the dialog stays.
    await dialog.locator('ion-button', { hasText: '确定' }).click();
    // The dialog is still open at this point, so the name is typed into the same field that was
    // just refused.
    await dialog.getByText('不能为空').waitFor();
    await dialog.getByLabel('标签名称').fill('诗歌');
    await dialog.locator('ion-button', { hasText: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });

    const radios = sheet.locator('ion-radio');
    await expect.poll(() => radios.allTextContents()).toEqual(['无', '小说', '散文', '诗歌']);
    // Making a tag does not choose it: the new last entry stays unchecked and 无 keeps the mark, so
    // the moment would still be saved without a tag.
    await expect
      .poll(() => radios.last().evaluate((radio) => radio.classList.contains('radio-checked')))
      .toBe(false);
    expect(await radios.first().evaluate((radio) => radio.classList.contains('radio-checked'))).toBe(true);
    await screenshot(page, 'moment_tag_created');
    expect(await tagButton(page).locator('[data-tag-name]').textContent()).toBe('无');
    // Looked up by the id of the seeded category, so the stored tags are compared in their order
    // with those on the sheet.
    const stored = (await storedCategories(token)).find((c) => c.id === category.id);
    expect(stored?.tagList.map((tag) => tag.name)).toEqual(['小说', '散文', '诗歌']);

    // The new tag can be chosen and is what the moment is saved with.
    await sheet.locator('ion-radio', { hasText: '诗歌' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await contentField(page).fill('读了两首诗');
    await saveButton(page).click();
    await snackShown(page, '提交成功');
    const newTag = stored?.tagList.find((tag) => tag.name === '诗歌');
    // Compares ids and not names, so the moment must point to the tag that the dialog made.
    await expect.poll(async () => (await storedMoments(token))[0]?.tagId).toBe(newTag?.id);
    expect(errors).toEqual([]);
  });

  it('refuses an empty content without sending, and keeps the page when the server is down', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    await seedReading(token, []);
    const { page } = await openSignedInApp(harness, token);
    // Has to be attached before the first tap on save, or the empty list below would prove
    // nothing.
    const posts = momentPosts(page);
    await openAddMoment(page, '阅读');

    await saveButton(page).click();
    await addPage(page).getByText('不能为空').waitFor();
    await screenAtRest(page);
    // Checked after the error is shown and the screen has come to rest, so a request sent along
    // with the refusal would have been recorded by now.
    expect(posts).toEqual([]);
    // The button must not be left busy after a refusal, since the same page is used for the next
    // try.
    expect(await saveButton(page).getAttribute('aria-busy')).toBe('false');

    await contentField(page).fill('断网时写的');
    await moodButton(page, 3).click();
    // The page is already loaded, so only its requests to the server fail from here on.
    await harness.server.stop();
    try {
      await saveButton(page).click();
      const failure = await snackShown(page, /^提交失败:/);
      // The message must be longer than its fixed beginning, so some reason has to follow the
      // colon whatever its wording.
      expect((await failure.textContent())?.length).toBeGreaterThan('提交失败:'.length);
      await screenshot(page, 'moment_save_failed');
      expect(page.url()).toMatch(/\/addMoment\?category=\d+$/);
      // Address, text and mood are all checked, because a failed save must cost the user none of
      // the entries.
      expect(await contentField(page).inputValue()).toBe('断网时写的');
      expect(await moodButton(page, 3).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => saveButton(page).getAttribute('aria-busy')).toBe('false');
    } finally {
      // Stands in finally because the harness server is shared by the whole file: a failed check
      // above would otherwise leave the later tests without one.
      await harness.server.restart();
    }
    // Once the server is back, the same entries are saved.
    await saveButton(page).click();
    await snackShown(page, '提交成功');
    // Only the content and mood entered before the failure can match here, as nothing is filled in
    // again.
    await expect
      .poll(async () => (await storedMoments(token))[0])
      .toMatchObject({ content: '断网时写的', rate: 3 });
  });
});

/** "yyyy-MM-dd HH:mm:ss" of a day in `year`, `month` (1-12), `day` at `hour`. */
const dayText = (year: number, month: number, day: number, hour: number) =>
  `${year}-${twoDigits(month)}-${twoDigits(day)} ${twoDigits(hour)}:00:00`;

describe('the timeline', () => {
  it('loads 45 moments page by page as the user scrolls, grouped by day, with a two-line heading for an earlier year', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const category = await seedReading(token, []);
    // Two moments a day on 20 days of December 2024, then five days of November 2023.
    const starts = [
      ...Array.from({ length: 20 }, (_, i) => [
        dayText(2024, 12, 20 - i, 10),
        dayText(2024, 12, 20 - i, 8),
      ]).flat(),
      ...Array.from({ length: 5 }, (_, i) => dayText(2023, 11, 30 - i, 9)),
    ];
    // Posted newest first, so the index here is also the tile's index: 0 and 1 are both on 20
    // December, 2 starts the 19th, 40 is the first of 2023 and 44 the last. The end is made by
    // raising the hour by one, so 10:00:00 becomes 11:00:00.
    for (const [index, startTime] of starts.entries()) {
      const { envelope } = await postApi(
        harness.server.url,
        '/hrlm/moment',
        {
          categoryId: category.id,
          tagId: -1,
          content: `第${index + 1}条`,
          startTime,
          endTime: startTime.replace(/ (\d\d):/, (_, h) => ` ${twoDigits(Number(h) + 1)}:`),
          rate: index % 5,
        },
        token,
      );
      expect(envelope.code).toBe(200);
    }

    const phone = await harness.phone();
    const { page, errors } = phone;
    // The recorder must be on the page before it opens, so the signed-in start is spelled out step
    // by step here.
    const pages = listedPages(page);
    await storeTokenBeforeStart(phone.context, token);
    await page.goto('/');
    await page.locator('[data-root-state="success"]').waitFor();
    await showTab(page, tabs[1]);
    // Narrowed to the visible page that holds tiles, so that the scroll helpers below find one
    // ion-content.
    const timeline = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('[data-tile]') });
    await firstTile(page).waitFor();
    await screenAtRest(page);
    await screenshot(page, 'timeline_page_one');
    // Opening the tab may ask for the first page only; the others have to wait for scrolling.
    expect(pages).toEqual([1]);
    // The test meets three kinds of heading: 2024 12/20 on the first tile, a bare 12/19 for a
    // later tile of the same year, and 2023年 above 11/30 where an earlier year begins.
    expect(await firstTile(page).locator('[data-heading]').textContent()).toBe('2024 12/20');
    // The second moment of the same day has no heading of its own.
    expect(await timeline.locator('[data-tile="1"] [data-heading]').count()).toBe(0);
    expect(await timeline.locator('[data-tile="2"] [data-heading]').getAttribute('data-heading')).toBe(
      '12/19',
    );

    const scroller = timeline.locator('ion-content');
    const scrollBy = (distance: number) =>
      scroller.evaluate(async (content, by) => {
        // ion-content does not scroll itself but through an inner element, which it hands out
        // asynchronously.
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollBy({ top: by });
      }, distance);
    const atEnd = () =>
      scroller.evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        // Scroll positions can be fractions of a pixel, so 2 pixels are allowed: 1399.5 plus 600
        // counts as the end of a height of 2000.
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      });

    // Scroll down a screen at a time until the end of the list stays the end.
    for (let step = 0; step < 200; step++) {
      await scrollBy(600);
      await screenAtRest(page);
      // Being at the end is not enough, since the end of the tiles loaded so far looks the same
      // until the next page arrives. Three requests must have gone out as well.
      if (pages.length === 3 && (await atEnd())) break;
    }
    // Index 44 is the 45th moment, so its tile shows that the last page has been taken in.
    await expect.poll(() => timeline.locator('[data-tile="44"]').count()).toBe(1);
    expect(pages).toEqual([1, 2, 3]);

    // The first moment of 2023 gets the two-line heading.
    const yearHeading = timeline.locator('[data-tile="40"] [data-heading]');
    expect(await yearHeading.getAttribute('data-heading')).toBe('2023年11/30');
    // Reads the inner blocks one by one, because the joined text 2023年11/30 would look the same on
    // a single line.
    expect(await yearHeading.locator(':scope > div > div').allTextContents()).toEqual(['2023年', '11/30']);
    // The line that joins the tiles stops at the last one, while the tile before it still has its
    // lower part.
    expect(await timeline.locator('[data-tile="44"] [data-connector="lower"]').count()).toBe(0);
    expect(await timeline.locator('[data-tile="43"] [data-connector="lower"]').count()).toBe(1);
    await screenshot(page, 'timeline_end');

    // At the end of the 45 moments, more scrolling asks for nothing more.
    for (let step = 0; step < 5; step++) {
      // Going up 300 and down 600 leaves the end and reaches it again, so each round gives the
      // list a new occasion to ask for more.
      await scrollBy(-300);
      await scrollBy(600);
      await screenAtRest(page);
    }
    expect(pages).toEqual([1, 2, 3]);
    // Only the tiles near the viewport are built.
    expect(await timeline.locator('[data-tile]').count()).toBeLessThan(20);
    expect(errors).toEqual([]);
  });
});
