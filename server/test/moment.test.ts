/*
 * Tests the moment endpoints over the HTTP API: what a stored moment looks like when listed, how
 * lists are sorted and paged, how moments feed the statistics, and which input is refused. One app
 * serves the whole run for a database kind, and tests keep apart by signing up their own users.
 * The group on bad input is the exception: its cases share one user whose list has to stay empty,
 * so nothing may store a moment under that user's token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blue, call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

const appQuery = (pageNum: number) =>
  `/hrlm/moment/list?pageNum=${pageNum}&pageSize=20&orderByColumn=start_time&isAsc=descending`;

describe.each(databaseKinds)('moments on %s', (kind) => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp(kind);
  });
  afterAll(() => test.close());

  it('stores a moment and lists it with the fields and params the timeline reads', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token, '读书', ['小说']);
    const tag = category.tagList[0];
    // tags is sent as the tag's id in text form, but the list below gives back the tag's name, 小说.
    const posted = await call(test.app, 'POST', '/hrlm/moment', {
      token,
      body: newMoment(category.id, '2026-01-05 08:30:00', {
        tagId: tag.id,
        tags: String(tag.id),
        endTime: '2026-01-05 09:45:00',
        rate: 4,
        content: '读完了第三章 📚',
      }),
    });
    expect(posted.status).toBe(200);
    expect(posted.body).toEqual({ code: 200, msg: '提交成功', data: expect.stringMatching(/^\d+$/) });

    const list = await call(test.app, 'GET', appQuery(1), { token });
    expect(list.body).toMatchObject({ code: 200, msg: '查询成功', total: 1 });
    const [row] = list.body.rows;
    // toEqual ignores the order of keys, so the field order is pinned here separately.
    expect(Object.keys(row)).toEqual([
      'id',
      'categoryId',
      'tagId',
      'content',
      'tags',
      'startTime',
      'endTime',
      'rate',
      'deleted',
      'params',
    ]);
    expect(row).toEqual({
      id: Number(posted.body.data),
      categoryId: category.id,
      tagId: tag.id,
      content: '读完了第三章 📚',
      tags: '小说',
      startTime: '2026-01-05 08:30:00',
      endTime: '2026-01-05 09:45:00',
      rate: 4,
      deleted: 0,
      params: { categoryName: '读书', icon: category.icon, color: blue },
    });

    // The category and tag remember the latest start recorded in them.
    const [listed] = (await call(test.app, 'GET', '/hrlm/category/list', { token })).body.rows;
    expect(listed.last_record_time).toBe('2026-01-05 08:30:00');
    expect(listed.tagList[0].last_record_time).toBe('2026-01-05 08:30:00');
  });

  it('lists a moment without a tag with tagId -1 and no tag text', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    await postMoment(test.app, token, newMoment(category.id, '2026-01-05 08:30:00'));
    const [row] = (await call(test.app, 'GET', appQuery(1), { token })).body.rows;
    expect(row).toMatchObject({ tagId: -1, tags: null });
  });

  it('pages newest start first with ties broken by id, and sorts on the allowed columns', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    // 45 moments: three share each start time, posted out of order.
    const ids = new Map<number, string>();
    const starts = Array.from({ length: 15 }, (_, i) => `2026-02-${String(i + 1).padStart(2, '0')} 10:00:00`);
    // Posts days 15 down to 1, then 1 up to 15 twice. The copy is needed because reverse works in
    // place and would turn starts itself around.
    for (const start of [...starts].reverse().concat(starts, starts)) {
      // The first week's moments end a month later, so the order by end differs from the order by start.
      const end = start < '2026-02-08' ? start.replace('-02-', '-03-') : start;
      // Days 1 to 7 get a March end: 2026-02-07 10:00:00 ends at 2026-03-07 10:00:00. Comparing
      // the times as text works because their parts are zero-padded and run from year to second.
      ids.set(await postMoment(test.app, token, newMoment(category.id, start, { endTime: end })), start);
    }
    // Works out the expected order apart from the server: later start first, and the higher id
    // first for equal starts. If ids ran from 1, day 15 would have 1, 30 and 45 and be listed as
    // 45, 30, 1.
    const expected = [...ids.entries()]
      .sort(([idA, a], [idB, b]) => (a === b ? idB - idA : b.localeCompare(a)))
      .map(([id]) => id);

    const pages = [];
    for (const pageNum of [1, 2, 3, 4])
      pages.push((await call(test.app, 'GET', appQuery(pageNum), { token })).body);
    // 45 rows make 20 + 20 + 5, and the page past the end is empty yet still reports the full
    // total.
    expect(pages.map((page) => page.rows.length)).toEqual([20, 20, 5, 0]);
    expect(pages.every((page) => page.total === 45)).toBe(true);
    // Page edges cut through groups with equal starts: rows 19 to 21 share one, and so do 40 to
    // 42. Without a fixed tie-break a row could appear on two pages or on none.
    expect(pages.flatMap((page) => page.rows.map((row: { id: number }) => row.id))).toEqual(expected);

    // No orderByColumn is given, yet the rows must mirror the descending list, so start_time is
    // the default and ids ascend within ties.
    const ascending = await call(test.app, 'GET', '/hrlm/moment/list?pageNum=1&pageSize=5&isAsc=ascending', {
      token,
    });
    expect(ascending.body.rows.map((row: { id: number }) => row.id)).toEqual(
      [...expected].reverse().slice(0, 5),
    );

    const byEnd = await call(
      test.app,
      'GET',
      '/hrlm/moment/list?pageSize=100&orderByColumn=end_time&isAsc=desc',
      {
        token,
      },
    );
    const ends = byEnd.body.rows.map((row: { endTime: string }) => row.endTime);
    expect(ends).toEqual([...ends].sort().reverse());
    // Sorted by start, the first rows would end on 2026-02-15, so these March ends show that
    // end_time was used. Three rows share the 7th, which puts the 6th in fourth place.
    expect(ends.slice(0, 4)).toEqual([
      '2026-03-07 10:00:00',
      '2026-03-07 10:00:00',
      '2026-03-07 10:00:00',
      '2026-03-06 10:00:00',
    ]);
  });

  it('counts the moments of each category in the statistics as they are posted', async () => {
    const token = await signUp(test.app);
    const first = await createCategory(test.app, token, '一');
    const second = await createCategory(test.app, token, '二');
    for (const categoryId of [first.id, second.id, second.id]) {
      await postMoment(test.app, token, newMoment(categoryId, '2026-01-01 00:00:00'));
    }
    const { statistics } = (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data;
    expect(statistics).toEqual([
      { total: 1, color: blue, name: '一' },
      { total: 2, color: blue, name: '二' },
    ]);
  });

  describe('refuses bad input with a 4xx envelope and stores nothing', () => {
    let token: string;
    let categoryId: number;
    let otherTagId: number;
    beforeAll(async () => {
      token = await signUp(test.app);
      categoryId = (await createCategory(test.app, token, '主')).id;
      otherTagId = (await createCategory(test.app, token, '副', ['别的'])).tagList[0].id;
    });
    // Starts from a valid moment, so that a case is wrong only in what it overrides.
    const base = (overrides: Record<string, unknown>) =>
      newMoment(categoryId, '2026-01-05 08:30:00', overrides);

    // A tagId of -1 means no tag, so its neighbours 0 and -2 are tried and both refused. 30
    // February has the right shape but is no real date, and the early end lies one second before
    // the 08:30:00 start.
    it.each([
      ['an empty content', { content: '' }, 400, '内容不能为空'],
      ['no content', { content: undefined }, 400, '内容不能为空'],
      ['256 characters', { content: '字'.repeat(256) }, 400, '内容不能超过255个字符'],
      ['rate 5', { rate: 5 }, 400, '心情不能大于4'],
      ['rate -1', { rate: -1 }, 400, '心情不能小于0'],
      ['rate as a word', { rate: 'happy' }, 400, '心情格式不正确'],
      [
        'an ISO time',
        { startTime: '2026-01-05T08:30:00Z' },
        400,
        '开始时间格式不正确，应为 yyyy-MM-dd HH:mm:ss',
      ],
      [
        '30 February',
        { startTime: '2026-02-30 08:30:00' },
        400,
        '开始时间格式不正确，应为 yyyy-MM-dd HH:mm:ss',
      ],
      ['hour 24', { endTime: '2026-01-05 24:00:00' }, 400, '结束时间格式不正确，应为 yyyy-MM-dd HH:mm:ss'],
      ['an end before the start', { endTime: '2026-01-05 08:29:59' }, 400, '结束时间不能早于开始时间'],
      ['tag 0', { tagId: 0 }, 400, '标签编号格式不正确'],
      ['tag -2', { tagId: -2 }, 400, '标签编号不能小于-1'],
      ['an unknown category', { categoryId: 999_999 }, 404, '类型不存在'],
    ])('%s', async (_case, overrides, status, message) => {
      const reply = await call(test.app, 'POST', '/hrlm/moment', { token, body: base(overrides) });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ code: status, msg: message });
      expect((await call(test.app, 'GET', appQuery(1), { token })).body.total).toBe(0);
    });

    it('a tag that belongs to another category', async () => {
      // The tag is this user's own, but that is not enough: it has to belong to the moment's
      // category.
      const reply = await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: base({ tagId: otherTagId }),
      });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ code: 404, msg: '标签不存在' });
    });

    it('255 characters, an emoji counted once, are accepted', async () => {
      // A second user, because a moment stored for the shared one would break the zero totals the
      // other cases expect.
      const other = await signUp(test.app);
      const category = await createCategory(test.app, other);
      // JavaScript gives this text a length of 256, as the emoji takes two UTF-16 units, but the
      // limit counts it as 254 + 1 = 255 characters.
      const content = `${'字'.repeat(254)}😀`;
      await postMoment(test.app, other, newMoment(category.id, '2026-01-05 08:30:00', { content }));
      expect((await call(test.app, 'GET', appQuery(1), { token: other })).body.rows[0].content).toBe(content);
    });

    // The sort column has to equal one of the two names in full, so start_time followed by more
    // text is refused like an unknown column.
    it.each([
      ['orderByColumn=content', '排序字段只能是start_time、end_time之一'],
      ['orderByColumn=start_time;drop table moments', '排序字段只能是start_time、end_time之一'],
      ['isAsc=sideways', '排序方向只能是ascending、descending、asc、desc之一'],
      ['pageSize=1000', '每页条数不能大于100'],
      ['pageNum=-1', '页码不能小于1'],
    ])('a list query with %s', async (query, message) => {
      const reply = await call(test.app, 'GET', `/hrlm/moment/list?${query}`, { token });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
    });
  });
});
