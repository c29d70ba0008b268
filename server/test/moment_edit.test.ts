/*
 * Runs edits and deletes of moments through the HTTP API and checks the reply, the list and the
 * statistics after them. One app per database kind serves every test, and each test signs up its
 * own users, so counts start from nothing without a reset in between. The refusal tests compare
 * the list before and after, while those that change data end by having `expectCountsInStep` check
 * the user's counts. The last test sends overlapping writes to the same moments, where a count
 * updated apart from its row would drift.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { expectCountsInStep } from './support/counts_against_rows.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

/**
 * The page of 100 holds everything a test here stores, at most 12 moments, so `rows` sees a user's
 * whole list in one request, latest start first.
 */
const list = '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending';

describe.each(databaseKinds)('editing and deleting moments on %s', (kind) => {
  // Months count from zero, so 5 is June. The clock stands at noon on 10 June 2026, which makes
  // the fixture's 10 June "today" and 9 June "yesterday" in the day counts.
  const clock = new TestClock(new Date(2026, 5, 10, 12, 0, 0));
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp(kind, { now: clock.now });
  });
  afterAll(() => test.close());

  // Answers the whole body, `rows` and `total` together, so that comparing two results with
  // `toEqual` covers both the moments and their count.
  const rows = async (token: string) => (await call(test.app, 'GET', list, { token })).body;
  const statistics = async (token: string) =>
    (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data;

  it('edits every field, moves the count to the new category and keeps the day counts in step', async () => {
    const token = await signUp(test.app);
    const reading = await createCategory(test.app, token, '读书');
    const sport = await createCategory(test.app, token, '运动', ['跑步']);
    const id = await postMoment(test.app, token, newMoment(reading.id, '2026-06-10 08:00:00'));
    const edited = newMoment(sport.id, '2026-06-09 07:00:00', {
      tagId: sport.tagList[0].id,
      content: '晨跑五公里',
      endTime: '2026-06-09 07:40:00',
      rate: 4,
    });
    // The edit changes category, tag, content, start, end and rate in one request, so the list and
    // both kinds of count have to follow from a single write.
    const reply = await call(test.app, 'PUT', `/hrlm/moment/${id}`, { token, body: edited });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, msg: '保存成功' });

    const { rows: listed, total } = await rows(token);
    expect(total).toBe(1);
    expect(listed[0]).toMatchObject({
      id,
      categoryId: sport.id,
      tagId: sport.tagList[0].id,
      tags: '跑步',
      content: '晨跑五公里',
      startTime: '2026-06-09 07:00:00',
      endTime: '2026-06-09 07:40:00',
      rate: 4,
      params: { categoryName: '运动' },
    });
    const data = await statistics(token);
    // One row per category: 读书 has lost its only moment but is still listed with 0, and 运动 now has
    // 1. A count that was added but not taken away would give [1, 1].
    expect(data.statistics.map((row: { total: number }) => row.total)).toEqual([0, 1]);
    // Index 6 is today (the 10th), 5 yesterday.
    const byIndex = Object.fromEntries(
      data.recentCount.map((row: { index: number; total: number }) => [row.index, row.total]),
    );
    // The start moved from the 10th to the 9th, so yesterday gains the moment and today loses it.
    // An edit that left the day counts alone would give [0, 1].
    expect([byIndex[5], byIndex[6]]).toEqual([1, 0]);
    await expectCountsInStep(test, token);
  });

  it('deletes a moment: gone from the list, one lower in every count', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    // Both moments share a category and a day, so the delete has to lower each count from 2 to 1.
    // With a single moment, a count wrongly reset to 0 would look right.
    const kept = await postMoment(test.app, token, newMoment(category.id, '2026-06-10 08:00:00'));
    const gone = await postMoment(test.app, token, newMoment(category.id, '2026-06-10 09:00:00'));
    const reply = await call(test.app, 'DELETE', `/hrlm/moment/${gone}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, msg: '删除成功' });
    const { rows: listed, total } = await rows(token);
    expect(listed.map((row: { id: number }) => row.id)).toEqual([kept]);
    expect(total).toBe(1);
    const data = await statistics(token);
    expect(data.statistics[0].total).toBe(1);
    expect(data.recentCount.find((row: { index: number }) => row.index === 6).total).toBe(1);
    // A second delete finds nothing.
    expect((await call(test.app, 'DELETE', `/hrlm/moment/${gone}`, { token })).status).toBe(404);
    await expectCountsInStep(test, token);
  });

  it('edits a moment of a deleted category into a living one, and deletes one left in a deleted category', async () => {
    const token = await signUp(test.app);
    const old = await createCategory(test.app, token, '旧的');
    const living = await createCategory(test.app, token, '新的');
    const moved = await postMoment(test.app, token, newMoment(old.id, '2026-06-01 08:00:00'));
    const left = await postMoment(test.app, token, newMoment(old.id, '2026-06-02 08:00:00'));
    // Deleting the category leaves its two moments in place: further down, one of them can still
    // be edited and the other deleted.
    await call(test.app, 'DELETE', `/hrlm/category/${old.id}`, { token });

    // The moment already belongs to this category, yet naming it again is refused, since an edit
    // has to name a category that still exists.
    const intoDeleted = await call(test.app, 'PUT', `/hrlm/moment/${moved}`, {
      token,
      body: newMoment(old.id, '2026-06-01 08:00:00', { content: '不行' }),
    });
    expect(intoDeleted.status).toBe(404);
    expect(intoDeleted.body).toEqual({ code: 404, msg: '类型不存在' });

    const intoLiving = await call(test.app, 'PUT', `/hrlm/moment/${moved}`, {
      token,
      body: newMoment(living.id, '2026-06-01 08:00:00'),
    });
    expect(intoLiving.status).toBe(200);
    // A delete names no category, so a moment left behind in a deleted one can still be removed.
    expect((await call(test.app, 'DELETE', `/hrlm/moment/${left}`, { token })).status).toBe(200);
    const { rows: listed } = await rows(token);
    expect(listed.map((row: { id: number; categoryId: number }) => [row.id, row.categoryId])).toEqual([
      [moved, living.id],
    ]);
    // `toMatchObject` also compares the length of an array, so this fails if the deleted category
    // still has a row in the statistics.
    expect((await statistics(token)).statistics).toMatchObject([{ name: '新的', total: 1 }]);
    await expectCountsInStep(test, token);
  });

  it("answers another user's moment with not found and changes nothing of it", async () => {
    const alice = await signUp(test.app);
    const bob = await signUp(test.app);
    const hers = await createCategory(test.app, alice, '她的');
    const his = await createCategory(test.app, bob, '他的');
    const id = await postMoment(test.app, alice, newMoment(hers.id, '2026-06-10 08:00:00'));
    const before = await rows(alice);
    // The array is built in order, so the edit has been answered before the delete is sent. Both
    // get the reply for a moment that does not exist, which tells Bob nothing about whether the id
    // is in use.
    for (const reply of [
      await call(test.app, 'PUT', `/hrlm/moment/${id}`, {
        token: bob,
        body: newMoment(his.id, '2026-06-10 08:00:00', { content: '改掉' }),
      }),
      await call(test.app, 'DELETE', `/hrlm/moment/${id}`, { token: bob }),
    ]) {
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ code: 404, msg: '记录不存在' });
    }
    // Her own moment into his category: the category is not hers.
    const intoHis = await call(test.app, 'PUT', `/hrlm/moment/${id}`, {
      token: alice,
      body: newMoment(his.id, '2026-06-10 08:00:00'),
    });
    expect(intoHis.status).toBe(404);
    // Compares the full list body, so a change to any listed field of her moment or to the total
    // would show after the three refused requests.
    expect(await rows(alice)).toEqual(before);
    await expectCountsInStep(test, alice);
    await expectCountsInStep(test, bob);
  });

  // Each case spoils one field of an otherwise valid edit. The values sit close to the limit where
  // there is one: 07:59:59 is one second before the 08:00:00 start, and rate 5 is one above the
  // highest allowed.
  it.each([
    ['an empty content', { content: '' }, 400, '内容不能为空'],
    ['an end before the start', { endTime: '2026-06-10 07:59:59' }, 400, '结束时间不能早于开始时间'],
    ['rate 5', { rate: 5 }, 400, '心情不能大于4'],
    ['a tag of no category of the moment', { tagId: 999_999 }, 404, '标签不存在'],
  ])('refuses an edit with %s as a create would, changing nothing', async (_case, overrides, status, msg) => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    const id = await postMoment(test.app, token, newMoment(category.id, '2026-06-10 08:00:00'));
    const before = await rows(token);
    const reply = await call(test.app, 'PUT', `/hrlm/moment/${id}`, {
      token,
      body: newMoment(category.id, '2026-06-10 08:00:00', overrides),
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ code: status, msg });
    expect(await rows(token)).toEqual(before);
  });

  // The two ids fail in different ways: 0 is a number but out of range, abc is no number at all.
  // Both are answered with 400, not with the 404 of a moment that is not found.
  it.each([
    ['PUT', '/hrlm/moment/0'],
    ['DELETE', '/hrlm/moment/abc'],
  ] as const)('refuses %s %s with a bad id', async (method, url) => {
    const token = await signUp(test.app);
    const reply = await call(test.app, method, url, { token, body: method === 'PUT' ? {} : undefined });
    expect(reply.status).toBe(400);
  });

  it('keeps every count exact under concurrent edits and deletes of the same moments', async () => {
    const token = await signUp(test.app);
    const first = await createCategory(test.app, token, '甲');
    const second = await createCategory(test.app, token, '乙');
    const ids = [];
    for (let i = 0; i < 12; i++) {
      // The date has room for one digit after the 0, so the day wraps after 9: i = 8 gives 06-09
      // and i = 9 starts again at 06-01.
      ids.push(await postMoment(test.app, token, newMoment(first.id, `2026-06-0${(i % 9) + 1} 08:00:00`)));
    }
    // Each moment is moved back and forth and deleted several times at once.
    const requests = ids.flatMap((id, i) => [
      call(test.app, 'PUT', `/hrlm/moment/${id}`, {
        token,
        body: newMoment(second.id, '2026-06-05 08:00:00'),
      }),
      call(test.app, 'PUT', `/hrlm/moment/${id}`, {
        token,
        body: newMoment(first.id, '2026-06-06 08:00:00'),
      }),
      ...(i % 2 === 0
        ? [
            call(test.app, 'DELETE', `/hrlm/moment/${id}`, { token }),
            call(test.app, 'DELETE', `/hrlm/moment/${id}`, { token }),
          ]
        : []),
    ]);
    const replies = await Promise.all(requests);
    // Which request comes first is open: an edit that arrives after its moment's delete gets 404,
    // as does the second delete. Any other status, such as a 500 from a write conflict, fails the
    // test.
    expect(replies.every((reply) => reply.status === 200 || reply.status === 404)).toBe(true);
    const deletes = replies.filter((reply) => reply.body.msg === '删除成功');
    // Two deletes are sent for each of 6 moments, and just one of each pair may report success. If
    // both did, the counts could be lowered twice for one row.
    expect(deletes).toHaveLength(6);
    expect((await rows(token)).total).toBe(6);
    await expectCountsInStep(test, token);
  });
});
