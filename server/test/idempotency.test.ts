/*
 * Checks, for each entry of databaseKinds, that a create sent with an idempotency-key header takes
 * effect once per user and key. The tests share one running app and stay independent because each
 * signs up its own users and reads totals through their tokens. A create goes in through post or
 * call, and a total read back over the API shows whether a row was stored. Repeats are tried one
 * after another and in parallel, along with refused creates and malformed keys.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, newCategory, newMoment, signUp } from './support/api_client.js';
import { expectCountsInStep } from './support/counts_against_rows.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

const list = '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending';

describe.each(databaseKinds)('creates with an Idempotency-Key on %s', (kind) => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp(kind);
  });
  afterAll(() => test.close());

  // An absent or empty key sends no header at all, since the check is for truthiness. A test of
  // the empty key therefore has to set its headers itself.
  const post = (token: string, path: string, body: unknown, key?: string) =>
    call(test.app, 'POST', path, { token, body, headers: key ? { 'idempotency-key': key } : {} });
  const momentTotal = async (token: string) => (await call(test.app, 'GET', list, { token })).body.total;

  it.each([
    {
      what: 'moment',
      path: '/hrlm/moment',
      body: (categoryId: number) => newMoment(categoryId, '2026-06-10 08:00:00'),
      count: (token: string) => momentTotal(token),
    },
    {
      what: 'tag',
      path: '/hrlm/tag',
      body: (categoryId: number) => ({ id: -1, categoryId, name: '跑步', last_record_time: null, status: 1 }),
      count: async (token: string) =>
        (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data.tagCount,
    },
    {
      what: 'category',
      path: '/hrlm/category',
      body: () => newCategory('运动'),
      count: async (token: string) =>
        (await call(test.app, 'GET', '/hrlm/category/list?pageNum=1&pageSize=100', { token })).body.total,
    },
    {
      what: 'timer',
      path: '/hrlm/countTime',
      body: () => ({
        title: '考试',
        backgroundColor: 0xff2196f3,
        countType: 1,
        digitsFontSize: 30,
        separatorFontSize: 30,
        autoPlay: true,
        showDays: true,
        showHours: true,
        showSeconds: true,
        showMinutes: true,
        time: '2027-06-07 09:00:00',
        duration: 0,
      }),
      count: async (token: string) =>
        (await call(test.app, 'GET', '/hrlm/countTime/list?pageNum=1&pageSize=100', { token })).body.total,
    },
  ])('answers a repeated $what with the first answer and creates one row', async ({ path, body, count }) => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    // Taken after the helper category exists, because in the category case that one is already
    // counted: the total goes from 1 to 2 with the key, then to 3 without it.
    const before = await count(token);
    const key = randomUUID();
    const first = await post(token, path, body(category.id), key);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    const again = await post(token, path, body(category.id), key);
    expect(again.status).toBe(200);
    // The whole body has to match, so a reply that carries the new row's id must repeat that id.
    expect(again.body).toEqual(first.body);
    expect(await count(token)).toBe(before + 1);
    // Without a key every request creates, as before.
    await post(token, path, body(category.id));
    expect(await count(token)).toBe(before + 2);
  });

  it('keeps keys apart per user', async () => {
    const [alice, bob] = [await signUp(test.app), await signUp(test.app)];
    // One key for both users: if keys were shared between accounts, Bob's post would count as a
    // repeat of Alice's and his total would stay 0.
    const key = randomUUID();
    for (const token of [alice, bob]) {
      const category = await createCategory(test.app, token);
      const reply = await post(token, '/hrlm/moment', newMoment(category.id, '2026-06-10 08:00:00'), key);
      expect(reply.status).toBe(200);
      expect(await momentTotal(token)).toBe(1);
    }
  });

  it('leaves no key behind for a refused create, so a later valid one with that key goes through', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    const key = randomUUID();
    // Category 999999 does not exist, so this create ends in 404. If the key were kept with that
    // outcome, the valid request below would be taken for a repeat.
    const refused = await post(token, '/hrlm/moment', newMoment(999_999, '2026-06-10 08:00:00'), key);
    expect(refused.status).toBe(404);
    const valid = await post(token, '/hrlm/moment', newMoment(category.id, '2026-06-10 08:00:00'), key);
    expect(valid.status).toBe(200);
    expect(await momentTotal(token)).toBe(1);
  });

  it('creates one row for many parallel requests with one key, and every one gets its answer', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    const key = randomUUID();
    // The twelve requests are sent without waiting for a reply, so looking up the key and
    // inserting the row as two unguarded steps could let several through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        post(token, '/hrlm/moment', newMoment(category.id, '2026-06-10 08:00:00'), key),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    // data holds the id of the moment, so a set of size 1 means the twelve replies name the same
    // row.
    expect(new Set(replies.map((r) => r.body.data)).size).toBe(1);
    expect(await momentTotal(token)).toBe(1);
    await expectCountsInStep(test, token);
  });

  it.each(['', 'not a key!', 'x'.repeat(129)])('refuses a malformed key %j', async (key) => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    // Goes straight to call, because post would drop the empty key and the moment would then be
    // created without one.
    const reply = await call(test.app, 'POST', '/hrlm/moment', {
      token,
      body: newMoment(category.id, '2026-06-10 08:00:00'),
      headers: { 'idempotency-key': key },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, msg: '请求标识无效' });
    expect(await momentTotal(token)).toBe(0);
  });
});
