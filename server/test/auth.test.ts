import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, testPassword, uniqueName } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

describe.each(databaseKinds)('accounts on %s', (kind) => {
  const clock = new TestClock(new Date(2026, 4, 10, 12, 0, 0));
  let test: TestApp;
  beforeAll(async () => {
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

  it('registers, signs in with a bearer token under "token", and the token opens the /hrlm routes', async () => {
    const username = uniqueName();
    const registered = await call(test.app, 'POST', '/register', { body: credentials(username) });
    expect(registered.status).toBe(200);
    expect(registered.body).toMatchObject({ code: 200, msg: '注册成功' });
    expect(registered.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const signedIn = await call(test.app, 'POST', '/login', { body: credentials(username) });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toEqual({
      code: 200,
      msg: '登录成功',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(signedIn.body.token).not.toBe(registered.body.token);

    const list = await call(test.app, 'GET', '/hrlm/category/list?pageNum=1&pageSize=100', {
      token: signedIn.body.token,
    });
    expect(list.status).toBe(200);
    expect(list.body).toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 });
  });

  it('stores the password only as an argon2id hash and the token only as its hash', async () => {
    const username = uniqueName();
    const token = await signUp(test.app, username);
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
      expect(sessions.length).toBe(2);
      for (const session of sessions) expect(session.token_hash).not.toContain(token);
      expect(sessions.map((session) => session.build_number)).toEqual(['1', '1']);
    } finally {
      await db.destroy();
    }
  });

  it('answers a wrong password and an unknown name with the same 401 message', async () => {
    const username = uniqueName();
    await signUp(test.app, username);
    const wrongPassword = await call(test.app, 'POST', '/login', { body: credentials(username, 'wrong12') });
    const unknownName = await call(test.app, 'POST', '/login', { body: credentials('nobody99') });
    for (const reply of [wrongPassword, unknownName]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: 401, msg: '用户名或密码错误' });
    }
  });

  it('refuses a taken name with a conflict', async () => {
    const username = uniqueName();
    await signUp(test.app, username);
    const again = await call(test.app, 'POST', '/register', { body: credentials(username, 'another1') });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ code: 409, msg: '用户名已存在' });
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
    for (const path of ['/register', '/login']) {
      const reply = await call(test.app, 'POST', path, { body });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
    }
  });

  it('accepts the exempt three-letter name and the edges of the rules', async () => {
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

describe('sign-in attempt limits', () => {
  let test: TestApp;
  afterAll(() => test.close());

  it('limits attempts per user name and per address with a 429 envelope', async () => {
    test = await startTestApp('sqlite', { settings: { authAttemptsPerName: 3, authAttemptsPerAddress: 6 } });
    const attempt = (username: string, address: string) =>
      test.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: address,
        payload: { username, password: 'wrong12' },
      });
    const statuses = async (username: string, address: string, times: number) => {
      const replies = [];
      for (let i = 0; i < times; i++) replies.push((await attempt(username, address)).statusCode);
      return replies;
    };
    // One name from several addresses: the fourth try is refused.
    expect([
      ...(await statuses('victim1', '10.0.0.1', 2)),
      ...(await statuses('victim1', '10.0.0.2', 2)),
    ]).toEqual([401, 401, 401, 429]);
    // One address trying many names: the seventh try is refused (the four above came from other addresses).
    const names = ['alpha1', 'alpha2', 'alpha3', 'alpha4', 'alpha5', 'alpha6', 'alpha7'];
    const fromOneAddress = [];
    for (const name of names) fromOneAddress.push((await attempt(name, '10.0.0.9')).statusCode);
    expect(fromOneAddress).toEqual([401, 401, 401, 401, 401, 401, 429]);

    const refused = await attempt('alpha8', '10.0.0.9');
    expect(refused.json()).toEqual({ code: 429, msg: '尝试次数过多，请稍后再试' });
    expect(refused.headers['retry-after']).toBeDefined();
  });
});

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
    test.app.log.info(
      { password: testPassword, token, headers: { authorization: `Bearer ${token}` } },
      'probe',
    );
    expect(logged).toContain('probe');
    expect(logged).toContain('/api/hrlm/category/list');
    expect(logged).not.toContain(testPassword);
    expect(logged).not.toContain(token);
  });
});
