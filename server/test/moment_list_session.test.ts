// On PostgreSQL the moment list reads the caller's session in the same statement as the page, and a
// search reads its page with its count. Many requests at once over the pool, with every kind of token and
// query mixed, each get the answer they would get alone: the caller's own page, or the refusal of a
// missing, unknown, revoked or expired token before a bad query.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/accounts/tokens.js';
import {
  call,
  createCategory,
  newMoment,
  postMoment,
  type Reply,
  signUp,
  testPassword,
  uniqueName,
} from './support/api_client.js';
import { openPeek } from './support/peek.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

const list = '/hrlm/moment/list?pageNum=1&pageSize=20&orderByColumn=start_time&isAsc=descending';
const badList = '/hrlm/moment/list?pageNum=1&pageSize=0';
const search = (text: string) => `${list}&q=${encodeURIComponent(text)}`;
const searched = search('第2条');

const unknownToken = 'not-a-real-token';
const notSignedIn = { code: 401, msg: '请先登录' };
const expiredSession = { code: 401, msg: '登录已过期，请重新登录' };

describe.each(databaseKinds)('the moment list and its token check on %s', (kind) => {
  const clock = new TestClock(new Date(2026, 4, 10, 12, 0, 0));
  let test: TestApp;
  let expiredToken: string;
  let revokedToken: string;
  let writer: string;
  let newcomer: string;
  let writerMoments: Reply;
  let badQueryReply: Reply;

  beforeAll(async () => {
    test = await startTestApp(kind, { now: clock.now, settings: { tokenTtlDays: 30 } });
    expiredToken = await signUp(test.app);
    clock.advanceDays(31);
    writer = await signUp(test.app);
    const categoryId = (await createCategory(test.app, writer, '读书')).id;
    for (let i = 1; i <= 3; i++) {
      await postMoment(
        test.app,
        writer,
        newMoment(categoryId, `2026-06-0${i} 08:00:00`, { content: `第${i}条` }),
      );
    }
    newcomer = await signUp(test.app);
    const revoked = uniqueName();
    revokedToken = await signUp(test.app, revoked);
    await call(test.app, 'POST', '/logout', { token: revokedToken });
    // What the writer's page and a bad query look like, asked one at a time.
    writerMoments = await call(test.app, 'GET', list, { token: writer });
    badQueryReply = await call(test.app, 'GET', badList, { token: writer });
    // The revoked user signs in again: the new token does not bring the old one back.
    await call(test.app, 'POST', '/login', {
      body: { username: revoked, password: testPassword, buildNumber: '1' },
    });
  });
  afterAll(() => test.close());

  it('answers the writer three moments, newest first, and a bad page size with 400', () => {
    expect(writerMoments.status).toBe(200);
    expect(writerMoments.body).toMatchObject({ code: 200, msg: '查询成功', total: 3 });
    expect(writerMoments.body.rows.map((row: { content: string }) => row.content)).toEqual([
      '第3条',
      '第2条',
      '第1条',
    ]);
    expect(badQueryReply.status).toBe(400);
    expect(badQueryReply.body.code).toBe(400);
  });

  it('gives every one of many parallel requests its own answer', async () => {
    const cases: [string, () => string | undefined, string, () => Reply['body']][] = [
      ['the writer', () => writer, list, () => writerMoments.body],
      [
        'a user without moments',
        () => newcomer,
        list,
        () => ({ code: 200, msg: '查询成功', rows: [], total: 0 }),
      ],
      [
        'the writer searching',
        () => writer,
        searched,
        () => ({ ...writerMoments.body, rows: [writerMoments.body.rows[1]], total: 1 }),
      ],
      // By the category's name: every moment, the count of all of them.
      ['the writer searching a category', () => writer, search('读书'), () => writerMoments.body],
      [
        'the writer searching for nothing there',
        () => writer,
        search('没有的'),
        () => ({ code: 200, msg: '查询成功', rows: [], total: 0 }),
      ],
      ['the writer with a bad query', () => writer, badList, () => badQueryReply.body],
      ['no token', () => undefined, list, () => notSignedIn],
      ['no token and a bad query', () => undefined, badList, () => notSignedIn],
      ['an unknown token', () => unknownToken, list, () => expiredSession],
      ['an unknown token and a bad query', () => unknownToken, badList, () => expiredSession],
      ['an unknown token searching', () => unknownToken, searched, () => expiredSession],
      ['a revoked token', () => revokedToken, list, () => expiredSession],
      ['a revoked token and a bad query', () => revokedToken, badList, () => expiredSession],
      ['an expired token', () => expiredToken, list, () => expiredSession],
    ];
    const rounds = 8;
    const requests = cases.flatMap((testCase) => Array.from({ length: rounds }, () => testCase));
    const replies = await Promise.all(
      requests.map(([, token, url]) => call(test.app, 'GET', url, { token: token() })),
    );
    requests.forEach(([name, , , expected], i) => {
      expect({ name, body: replies[i].body }).toEqual({ name, body: expected() });
      expect(replies[i].status, name).toBe(expected().code);
    });
    // The expired token's session went when it was first refused.
    const peek = openPeek(test);
    try {
      const stored = await peek.db
        .selectFrom('sessions')
        .select('token_hash')
        .where('token_hash', '=', tokenHash(expiredToken))
        .execute();
      expect(stored).toEqual([]);
    } finally {
      await peek.db.destroy();
    }
  });

  it('refuses a token at once after its sign-out', async () => {
    const token = await signUp(test.app);
    const before = await Promise.all(
      Array.from({ length: 10 }, () => call(test.app, 'GET', list, { token })),
    );
    expect(before.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    await call(test.app, 'POST', '/logout', { token });
    const after = await Promise.all(Array.from({ length: 10 }, () => call(test.app, 'GET', list, { token })));
    expect(after.map((reply) => reply.body)).toEqual(Array(10).fill(expiredSession));
  });
});
