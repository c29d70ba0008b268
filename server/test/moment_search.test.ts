/*
 * Checks the search filters of the moment list: text, moods, categories and dates, alone and
 * combined. A fixture of six moments with letters for names is stored once per database kind, and
 * the table of queries only reads it, so an expected result can be written as a string such as
 * 'EC', latest start first. The tests that store, edit or delete moments sign up users of their
 * own and so leave the fixture's results alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

/**
 * The filter goes at the end of a fixed query, so results come sorted by start, latest first, 20
 * to a page.
 */
const listOf = (query: string, pageNum = 1) =>
  `/hrlm/moment/list?pageNum=${pageNum}&pageSize=20&orderByColumn=start_time&isAsc=descending&${query}`;

describe.each(databaseKinds)('searching moments on %s', (kind) => {
  let test: TestApp;
  let token: string;
  // Filled while the fixture is stored: moment letter to id, and category name to id. `found` and
  // `withIds` read them, so these two work only once `beforeAll` is done.
  const ids = new Map<string, number>();
  const categories = new Map<string, number>();
  // Moments named by a letter, in order of their start.
  const moments = [
    {
      name: 'A',
      category: '运动',
      tag: '跑步',
      content: '晨跑五公里跑步',
      rate: 4,
      start: '2026-03-01 07:00:00',
    },
    {
      name: 'B',
      category: '工作',
      tag: '会议',
      content: '项目周会，讨论排期',
      rate: 2,
      start: '2026-03-02 10:00:00',
    },
    { name: 'C', category: '读书', content: '读了《百年孤独》第三章', rate: 3, start: '2026-03-03 21:00:00' },
    { name: 'D', category: '工作', content: '100%完成 report_v2', rate: 1, start: '2026-03-04 18:00:00' },
    { name: 'E', category: '读书', content: 'Read "Dune" chapter', rate: 0, start: '2026-03-05 22:00:00' },
    { name: 'F', category: '运动', content: '晚饭后散步', rate: 2, start: '2026-04-01 19:00:00' },
  ];

  beforeAll(async () => {
    test = await startTestApp(kind);
    token = await signUp(test.app);
    const tags = new Map<string, number>();
    for (const [name, tagNames] of [
      ['工作', ['会议']],
      ['运动', ['跑步']],
      ['读书', []],
    ] as const) {
      // `as const` makes the tag names a readonly tuple, and spreading them gives `createCategory`
      // an ordinary array.
      const category = await createCategory(test.app, token, name, [...tagNames]);
      categories.set(name, category.id);
      for (const tag of category.tagList) tags.set(tag.name, tag.id);
    }
    // Stored in the order A to F, which is also the order of their starts. Results therefore read
    // backwards: all six together are 'FEDCBA'.
    for (const moment of moments) {
      const id = await postMoment(
        test.app,
        token,
        newMoment(categories.get(moment.category) as number, moment.start, {
          content: moment.content,
          rate: moment.rate,
          tagId: moment.tag ? tags.get(moment.tag) : -1,
        }),
      );
      ids.set(moment.name, id);
    }
    // Another user's moments never turn up.
    const other = await signUp(test.app);
    // The same category name and content as moment A, so a search that ignored the owner would
    // count this one too and break the check of the total.
    const theirs = await createCategory(test.app, other, '运动');
    await postMoment(
      test.app,
      other,
      newMoment(theirs.id, '2026-03-01 08:00:00', { content: '晨跑五公里跑步' }),
    );
  });
  afterAll(() => test.close());

  // Turns a query into the letters of the moments found. For 读 the answer is 'EC': both are in 读书,
  // C has the character in its content as well but is listed once, and E starts later than C.
  const found = async (query: string) => {
    const reply = await call(test.app, 'GET', listOf(withIds(query)), { token });
    expect(reply.status).toBe(200);
    const names = reply.body.rows.map((row: { id: number }) => [...ids].find(([, id]) => id === row.id)?.[0]);
    // All six moments fit on one page, so the total has to equal the number of rows. A total that
    // left out the filter would be 6 here.
    expect(reply.body.total).toBe(names.length);
    return names.join('');
  };
  const q = (text: string) => `q=${encodeURIComponent(text)}`;
  // The ids are known once the fixture is stored: the table names categories as {name}.
  const category = (...names: string[]) => `categoryIds=${names.map((name) => `{${name}}`).join(',')}`;
  // Runs when a test does, since the table below is built before `beforeAll` has stored any
  // category. The lazy `.+?` stops at the first closing brace, so `{工作},{读书}` becomes two ids.
  // Search text is not touched, because `encodeURIComponent` escapes braces.
  const withIds = (query: string) =>
    query.replace(/\{(.+?)\}/g, (_, name: string) => String(categories.get(name)));

  // The date cases show that the end date covers its whole day: D starts at 18:00 on 4 March and
  // is found with `to=2026-03-04`. Different filters must all hold, while several values within
  // one filter are alternatives: `rates=0,4` finds E and A.
  it.each([
    ['one Chinese character, in content and category name', q('读'), 'EC'],
    ['two Chinese characters', q('散步'), 'F'],
    ['five Chinese characters', q('五公里跑步'), 'A'],
    ['four characters across punctuation', q('孤独》第'), 'C'],
    ['a tag name', q('会议'), 'B'],
    ['a category name', q('运动'), 'FA'],
    ['Latin letters in another case', q('dune'), 'E'],
    ['double quotes, taken literally', q('"Dune"'), 'E'],
    ['a lone %, taken literally', q('%'), 'D'],
    ['a lone _, taken literally', q('_'), 'D'],
    ['an FTS operator word', q('NOT'), ''],
    ['spaces around the text', q('  散步 '), 'F'],
    ['a text found nowhere', q('不存在的内容'), ''],
    ['one mood', 'rates=2', 'FB'],
    ['two moods', 'rates=0,4', 'EA'],
    ['one category', category('工作'), 'DB'],
    ['two categories', category('工作', '读书'), 'EDCB'],
    ['a date range, both ends included', 'from=2026-03-02&to=2026-03-04', 'DCB'],
    ['a start date only', 'from=2026-04-01', 'F'],
    ['an end date only', 'to=2026-03-01', 'A'],
    ['text and mood', `${q('读')}&rates=0`, 'E'],
    ['category and dates', `${category('运动')}&from=2026-03-15`, 'F'],
    [
      'text, category, moods and dates',
      `${q('周会')}&${category('工作')}&rates=1,2&from=2026-03-01&to=2026-03-31`,
      'B',
    ],
    ['text and a category it is not in', `${q('会')}&${category('读书')}`, ''],
    ['an empty text: every moment', 'q=', 'FEDCBA'],
  ])('finds by %s', async (_case, query, expected) => {
    expect(await found(query)).toBe(expected);
  });

  // Values just outside what is allowed: 101 characters against a limit of 100, or 30 February,
  // which has the right form but is no real day. An empty `rates=` is refused, unlike an empty
  // `q=`, which finds every moment.
  it.each([
    ['rates=5', '心情不能大于4'],
    ['rates=1,x', '心情格式不正确'],
    ['rates=', '心情格式不正确'],
    ['categoryIds=0', '类型不能小于1'],
    ['from=2026-02-30', '开始日期格式不正确，应为 yyyy-MM-dd'],
    ['to=2026/03/01', '结束日期格式不正确，应为 yyyy-MM-dd'],
    ['from=2026-03-02&to=2026-03-01', '结束日期不能早于开始日期'],
    [q('字'.repeat(101)), '搜索内容不能超过100个字符'],
    ['q=%00', '搜索内容包含无效字符'],
  ])('refuses %s', async (query, message) => {
    const reply = await call(test.app, 'GET', listOf(query), { token });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, msg: message });
  });

  it('pages the results like the list, with the count of what was found', async () => {
    const user = await signUp(test.app);
    const own = await createCategory(test.app, user, '冥想');
    // Stores two moments a day for 25 days, of which one contains the searched text. That makes 50
    // moments and 25 matches, so a total taken without the filter would stand out.
    for (let day = 1; day <= 25; day++) {
      const start = `2026-05-${String(day).padStart(2, '0')} 07:00:00`;
      await postMoment(test.app, user, newMoment(own.id, start, { content: `第${day}次静坐练习` }));
      await postMoment(test.app, user, newMoment(own.id, start, { content: '别的事' }));
    }
    const page = async (pageNum: number) =>
      (await call(test.app, 'GET', listOf(q('静坐练习'), pageNum), { token: user })).body;
    const [first, second] = [await page(1), await page(2)];
    // 25 matches at 20 to a page leave 5 for the second page, and the total on the first page
    // counts the matches, not its rows.
    expect([first.total, first.rows.length, second.rows.length]).toEqual([25, 20, 5]);
    expect(first.rows[0].content).toBe('第25次静坐练习');
    // The last row of the last page is the oldest match, so the order runs on across the page
    // break.
    expect(second.rows.at(-1).content).toBe('第1次静坐练习');
    expect(first.rows[0].params.categoryName).toBe('冥想');
  });

  it('keeps the index in step with edits and deletes', async () => {
    const user = await signUp(test.app);
    const own = await createCategory(test.app, user, '运动');
    const id = await postMoment(
      test.app,
      user,
      newMoment(own.id, '2026-05-01 07:00:00', { content: '晨跑五公里' }),
    );
    const search = async (text: string) =>
      (await call(test.app, 'GET', listOf(q(text)), { token: user })).body.rows.map(
        (row: { id: number }) => row.id,
      );
    expect(await search('五公里')).toEqual([id]);

    await call(test.app, 'PUT', `/hrlm/moment/${id}`, {
      token: user,
      body: newMoment(own.id, '2026-05-01 07:00:00', { content: '游泳一千米' }),
    });
    // The old text must stop matching as well as the new one start to. The new content is searched
    // by four characters and by one, and both must follow the edit and, further down, the delete.
    expect(await search('五公里')).toEqual([]);
    expect(await search('游泳一千')).toEqual([id]);
    expect(await search('泳')).toEqual([id]);

    await call(test.app, 'DELETE', `/hrlm/moment/${id}`, { token: user });
    expect(await search('游泳一千')).toEqual([]);
    expect(await search('泳')).toEqual([]);
  });
});
