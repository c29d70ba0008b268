/*
 * Drives registration, sign-in, sign-out, token expiry, attempt limits and logging through
 * requests to a test app, the first two groups once for each database kind. Tests within a group
 * share one app and its database, so they mostly take fresh user names, and a fixed name must not
 * be registered twice. The accounts group also shares a clock that one test moves forward and
 * nobody moves back. Where a reply cannot show what was stored, a test opens a separate database
 * handle and must destroy it again.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, testPassword, uniqueName } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

describe.each(databaseKinds)('accounts on %s', (kind) => {
  // Months count from 0, so this is 10 May 2026 at noon. The app reads its time from this clock,
  // which lets a test pass days without waiting.
  const clock = new TestClock(new Date(2026, 4, 10, 12, 0, 0));
  let test: TestApp;
  beforeAll(async () => {
    // The tests below rely on both settings: the expiry test steps around 30 days, and the edge
    // test registers 'dev'.
    test = await startTestApp(kind, {
      now: clock.now,
      settings: { tokenTtlDays: 30, exemptUsername: 'dev' },
    });
  });
  afterAll(() => test.close());

  const credentials = (username: string, password = testPassword) => ({
    username,
    password,
    buildNumber: '7',
  });

  it('registers without a session, signs in with a bearer token under "token", and the token opens the /hrlm routes', async () => {
    const username = uniqueName();
    const registered = await call(test.app, 'POST', '/register', { body: credentials(username) });
    expect(registered.status).toBe(200);
    // The app signs in after registering, so registration opens no session and its "token" is empty.
    expect(registered.body).toEqual({ code: 200, msg: '注册成功', token: '' });

    const signedIn = await call(test.app, 'POST', '/login', { body: credentials(username) });
    expect(signedIn.status).toBe(200);
    // The whole body is compared, so an extra field would fail the test; only the token, which
    // differs on each sign-in, is matched by its form.
    expect(signedIn.body).toEqual({
      code: 200,
      msg: '登录成功',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // A token must not stay in a browser's or proxy's cache, and the rule holds for registration
    // too, although its token is empty.
    for (const reply of [registered, signedIn]) expect(reply.headers['cache-control']).toBe('no-store');

    const list = await call(test.app, 'GET', '/hrlm/category/list?pageNum=1&pageSize=100', {
      token: signedIn.body.token,
    });
    expect(list.status).toBe(200);
    expect(list.body).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 });
  });

  it('stores the password only as an argon2id hash and the token only as its hash', async () => {
    const username = uniqueName();
    const token = await signUp(test.app, username);
    // Reads the rows themselves, since no reply shows how the password and token are stored.
    const { db } = await import('./support/peek.js').then((peek) => peek.openPeek(test));
    try {
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('username', '=', username)
        .executeTakeFirstOrThrow();
      expect(user.password_hash).toMatch(/^\$argon2id\$/);
      expect(user.password_hash).not.toContain(testPassword);
      const sessions = await db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).execute();
      // Registration opens no session, so the one row comes from the sign-in that gave the token.
      // This check must come first: with no rows, the `?.` below would yield undefined and not a
      // clear failure.
      expect(sessions.length).toBe(1);
      expect(sessions[0]?.token_hash).not.toContain(token);
      expect(sessions[0]?.build_number).toBe('1');
    } finally {
      await db.destroy();
    }
  });

  it('answers a wrong password and an unknown name with the same 401 message', async () => {
    const username = uniqueName();
    await signUp(test.app, username);
    // 'wrong12' and 'nobody99' both satisfy the form's rules, so the requests get past the 400
    // checks to the comparison of credentials. 'nobody99' must stay unregistered in this group.
    const wrongPassword = await call(test.app, 'POST', '/login', { body: credentials(username, 'wrong12') });
    const unknownName = await call(test.app, 'POST', '/login', { body: credentials('nobody99') });
    // One shared answer keeps a caller from finding out which user names exist.
    for (const reply of [wrongPassword, unknownName]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: 401, msg: '用户名或密码错误' });
    }
  });

  it('refuses a taken name in any case, signs in in any case and keeps the name as typed', async () => {
    // Two letters plus at most eight characters stay within the limit of ten, and 'Ab' makes the
    // typed, lower-case and upper-case spellings three different strings.
    const username = `Ab${uniqueName('c').slice(0, 8)}`;
    await signUp(test.app, username);
    for (const spelling of [username, username.toLowerCase(), username.toUpperCase()]) {
      // The password differs from the first one, so the 409 can only be about the name.
      const again = await call(test.app, 'POST', '/register', { body: credentials(spelling, 'another1') });
      expect(again.status).toBe(409);
      expect(again.body).toEqual({ code: 409, msg: '用户名已存在' });
    }
    const signedIn = await call(test.app, 'POST', '/login', { body: credentials(username.toUpperCase()) });
    expect(signedIn.body.code).toBe(200);
    const { db } = await import('./support/peek.js').then((peek) => peek.openPeek(test));
    try {
      const rows = await db
        .selectFrom('users')
        .select('username')
        .where('username_key', '=', username.toLowerCase())
        .execute();
      // Exactly one row, found by the lower-case key but holding the typed spelling, also proves
      // that the three refused registrations stored nothing.
      expect(rows).toEqual([{ username }]);
    } finally {
      await db.destroy();
    }
  });

  it('stores the user only when registration succeeds, so a failed one can be retried', async () => {
    // A failing session insert stands for a later step going wrong; a NUL in the build number is what
    // PostgreSQL refuses in text.
    const failSessions =
      kind === 'sqlite'
        ? `create trigger sessions_fail before insert on sessions begin select raise(abort, 'no sessions'); end`
        : `create function sessions_fail() returns trigger language plpgsql as $$
             begin raise exception 'no sessions'; end $$;
           create trigger sessions_fail before insert on sessions for each row execute function sessions_fail()`;
    // From here every insert into sessions fails. Registration with build number '7' is still
    // expected to work, because it opens no session.
    await test.database.execute(failSessions);
    const { db } = await import('./support/peek.js').then((peek) => peek.openPeek(test));
    try {
      for (const buildNumber of ['7', 'a\u0000b']) {
        const username = uniqueName('tx');
        const first = await call(test.app, 'POST', '/register', {
          body: { username, password: testPassword, buildNumber },
        });
        const stored = await db.selectFrom('users').select('id').where('username', '=', username).execute();
        // Either outcome passes as long as status and row agree: 200 with one stored user, or 400
        // with none. A refusal that left a user behind would give 400 with 1 and fail.
        expect({ status: first.status, stored: stored.length }).toEqual(
          first.status === 200 ? { status: 200, stored: 1 } : { status: 400, stored: 0 },
        );
        // The retry sends the valid build number '7' under the same name: 409 if the first attempt
        // stored the user, 200 if it left the name free.
        const retry = await call(test.app, 'POST', '/register', { body: credentials(username) });
        expect(retry.status).toBe(first.status === 200 ? 409 : 200);
      }
    } finally {
      await db.destroy();
      // The app is shared, so a trigger left in place would break every later sign-in of the
      // group. On PostgreSQL, dropping the function with cascade takes its trigger along.
      await test.database.execute(
        kind === 'sqlite' ? 'drop trigger sessions_fail' : 'drop function sessions_fail cascade',
      );
    }
  });

  // The sign-in form's rules, checked again by the server with the form's messages.
  it.each([
    ['no user name', { password: testPassword }, '请输入用户名'],
    ['an empty user name', { username: '', password: testPassword }, '请输入用户名'],
    ['four letters', { username: 'abcd', password: testPassword }, '用户名长度必须为5~10位数字字母组合'],
    [
      'eleven letters',
      { username: 'abcdefghijk', password: testPassword },
      '用户名长度必须为5~10位数字字母组合',
    ],
    ['an underscore', { username: 'abcde_', password: testPassword }, '用户名长度必须为5~10位数字字母组合'],
    [
      'a Chinese name',
      { username: '用户名用户名', password: testPassword },
      '用户名长度必须为5~10位数字字母组合',
    ],
    ['a number as name', { username: 12345, password: testPassword }, '请输入用户名'],
    ['no password', { username: 'abcde' }, '请输入密码'],
    ['five digits', { username: 'abcde', password: '12345' }, '密码长度过短'],
    ['seventeen characters', { username: 'abcde', password: 'a'.repeat(17) }, '密码必须为6~16位数字字母组合'],
    ['a Chinese character', { username: 'abcde', password: '12345密' }, '密码必须为6~16位数字字母组合'],
    ['a body that is a list', [], '请求内容格式不正确'],
  ])('refuses %s with a 400 and the form message', async (_case, body, message) => {
    // Both routes must apply the same rules, so a bad name or password gets the form's message on
    // sign-in as well, and not the 401 of a wrong password.
    for (const path of ['/register', '/login']) {
      const reply = await call(test.app, 'POST', path, { body });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
    }
  });

  it('accepts the exempt three-letter name and the edges of the rules', async () => {
    // Names of five and ten characters and passwords of six and sixteen, the last counting its
    // leading space. These names are fixed, so no other test here may register them.
    for (const [username, password] of [
      ['dev', 'abcdef'],
      ['abcde', '123456'],
      ['A1b2C3d4E5', ' ~!@#$%^&*()_+{}'],
    ]) {
      const reply = await call(test.app, 'POST', '/register', { body: credentials(username, password) });
      expect(reply.body).toMatchObject({ code: 200 });
    }
  });

  it('refuses a missing header, a malformed header and an unknown token on /hrlm routes', async () => {
    // The first three carry no usable bearer token and are asked to sign in; the last is well
    // formed but unknown, and is answered like an expired one.
    const cases: [Record<string, string>, string][] = [
      [{}, '请先登录'],
      [{ authorization: 'Basic abc' }, '请先登录'],
      [{ authorization: 'Bearer' }, '请先登录'],
      [{ authorization: 'Bearer not-a-real-token' }, '登录已过期，请重新登录'],
    ];
    for (const [headers, message] of cases) {
      const reply = await call(test.app, 'GET', '/hrlm/home/statistics', { headers });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: 401, msg: message });
    }
  });

  it('expires a token after the configured days', async () => {
    const token = await signUp(test.app);
    // 29.9 days is just inside the 30-day life, and 0.2 more makes 30.1, just outside. The token
    // is used successfully in between, so this also shows that use does not extend it. The clock
    // stays advanced for the tests that follow.
    clock.advanceDays(29.9);
    expect((await call(test.app, 'GET', '/hrlm/home/statistics', { token })).status).toBe(200);
    clock.advanceDays(0.2);
    const expired = await call(test.app, 'GET', '/hrlm/home/statistics', { token });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
  });

  it('revokes the token on sign-out and leaves the user’s other tokens alone', async () => {
    const username = uniqueName();
    const first = await signUp(test.app, username);
    // A second sign-in adds a session beside the first, so the checks below can tell revoking one
    // token from revoking all of the user's.
    const second = (await call(test.app, 'POST', '/login', { body: credentials(username) })).body.token;
    const loggedOut = await call(test.app, 'POST', '/logout', { token: first });
    expect(loggedOut.body).toEqual({ code: 200, msg: '已退出登录' });
    expect((await call(test.app, 'GET', '/hrlm/category/list', { token: first })).status).toBe(401);
    expect((await call(test.app, 'GET', '/hrlm/category/list', { token: second })).status).toBe(200);
    // Signing out again, or without a token, has nothing left to revoke and still succeeds.
    expect((await call(test.app, 'POST', '/logout', { token: first })).body.code).toBe(200);
    expect((await call(test.app, 'POST', '/logout')).body.code).toBe(200);
  });
});

// The clock never moves here, so failures counted in one test still count in the next. Each test
// therefore uses addresses and names of its own.
describe.each(databaseKinds)('sign-in attempt limits on %s', (kind) => {
  let test: TestApp;
  beforeAll(async () => {
    // A fixed clock keeps every attempt in one window; the proxy in front is at 127.0.0.1.
    test = await startTestApp(kind, {
      now: new TestClock(new Date(2026, 4, 10, 12, 0, 30)).now,
      settings: { authAttemptsPerName: 3, authAttemptsPerAddress: 6, trustProxy: ['127.0.0.1'] },
    });
  });
  afterAll(() => test.close());

  // Calls inject directly because the limits depend on the peer address, which has to be chosen
  // for each attempt.
  const attempt = (username: string, address: string, password = 'wrong12', headers = {}) =>
    test.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: address,
      headers,
      payload: { username, password },
    });
  // Awaits each attempt before the next, so the statuses come back in the order the failures were
  // counted.
  const statuses = async (username: string, address: string, times: number) => {
    const replies = [];
    for (let i = 0; i < times; i++) replies.push((await attempt(username, address)).statusCode);
    return replies;
  };

  it('limits failures per user name and per address with a 429 envelope', async () => {
    // One name from several addresses: the fourth failure is refused.
    expect([
      ...(await statuses('victim1', '10.0.0.1', 2)),
      ...(await statuses('victim1', '10.0.0.2', 2)),
    ]).toEqual([401, 401, 401, 429]);
    // One address trying many names: the seventh try is refused.
    const names = ['alpha1', 'alpha2', 'alpha3', 'alpha4', 'alpha5', 'alpha6', 'alpha7'];
    // Every name is tried once, far below the limit of 3 per name, so the 429 comes from the limit
    // of 6 per address.
    const fromOneAddress = [];
    for (const name of names) fromOneAddress.push((await attempt(name, '10.0.0.9')).statusCode);
    expect(fromOneAddress).toEqual([401, 401, 401, 401, 401, 401, 429]);

    const refused = await attempt('alpha8', '10.0.0.9');
    expect(refused.json()).toEqual({ code: 429, msg: '尝试次数过多，请稍后再试' });
    // The window is a minute and the clock stands at 12:00:30, which leaves 30 seconds.
    expect(Number(refused.headers['retry-after'])).toBe(30);
  });

  it('holds exactly under parallel attempts, one name in any case', async () => {
    // If the two spellings were counted apart, six attempts would get a 401; if checking and
    // counting could interleave, more than three could slip through as well.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(i % 2 ? 'Racer1' : 'racer1', '10.0.1.1')),
    );
    const counts = { 401: 0, 429: 0 };
    // Any other status would add a key of its own, and the comparison below would fail.
    for (const reply of replies) counts[reply.statusCode as 401 | 429] += 1;
    expect(counts).toEqual({ 401: 3, 429: 9 });
  });

  it('lets the owner sign in from an address that has not failed while the name is being guessed', async () => {
    const owner = uniqueName('own');
    await signUp(test.app, owner);
    expect(await statuses(owner, '10.0.2.1', 5)).toEqual([401, 401, 401, 429, 429]);
    // Successes are not counted: the owner signs in more often than the limit allows failures.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(owner, '10.0.2.2', testPassword)).statusCode).toBe(200);
    }
    // The guessing address stays refused even with the right password.
    expect((await attempt(owner, '10.0.2.1', testPassword)).statusCode).toBe(429);
  });

  it('counts the address the trusted proxy saw, not entries the client wrote into X-Forwarded-For', async () => {
    const replies = [];
    for (let i = 0; i < 8; i++) {
      // The first entry changes with each request while the last stays 203.0.113.7. Counting by
      // the first would give eight 401s; counting by the last refuses the seventh. The names
      // differ too, which keeps the per-name limit out of play.
      const forwarded = { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` };
      replies.push((await attempt(`proxied${i}`, '127.0.0.1', 'wrong12', forwarded)).statusCode);
    }
    expect(replies).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
  });
});

// The app is started inside the test, since it needs the log stream created there; afterAll only
// closes it.
describe('logs', () => {
  let test: TestApp;
  afterAll(() => test.close());

  it('never contain a password or a token, even at the most detailed level', async () => {
    let logged = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    test = await startTestApp('sqlite', { settings: { logLevel: 'trace' }, logStream });
    const username = uniqueName();
    const token = await signUp(test.app, username);
    await call(test.app, 'GET', '/hrlm/category/list', { token });
    // Logs the secrets on purpose, as plain fields and inside a header, so the check covers
    // careless log calls and not just the request logs.
    test.app.log.info(
      { password: testPassword, token, headers: { authorization: `Bearer ${token}` } },
      'probe',
    );
    // These two checks prove that the stream received the probe and the request lines; with an
    // empty log the negative checks below would pass without testing anything.
    expect(logged).toContain('probe');
    expect(logged).toContain('/api/hrlm/category/list');
    expect(logged).not.toContain(testPassword);
    expect(logged).not.toContain(token);
  });
});
