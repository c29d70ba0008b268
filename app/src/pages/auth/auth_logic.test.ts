// Signs in and registers under jsdom against a real local server that stands in for the backend; the
// page's address is moved to the server's origin, so the app's relative API base reaches it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../constants/auth';
import { registry } from '../../kit/registry';
import { movePageTo } from '../../platform/move_page_to';
import { ApiService } from '../../services/api_service';
import { PackageInfoService } from '../../services/package_info_service';
import { Session } from '../../services/session';
import { SPService } from '../../services/sp_service';
import { byPath, json, startTestServer, type TestServer } from '../../test_support/http_server';
import { AuthLogic } from './auth_logic';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  movePageTo(`${server.url}/`);
});

afterAll(() => server.close());

/** The routes the session replaced the current one by when it expired. */
let leftOnExpiry: string[] = [];

/** A fresh start: empty store, the session started with `token` stored (none by default). */
async function start(token?: string) {
  localStorage.clear();
  registry.reset();
  await SPService.of.init();
  if (token !== undefined) SPService.of.put('TOKEN', token);
  leftOnExpiry = [];
  Session.start(registry.put(new ApiService(), { permanent: true }), (route) => leftOnExpiry.push(route));
  registry.put(
    new PackageInfoService(async () => ({
      appName: 'Hourloom',
      packageName: 'p',
      version: '1',
      buildNumber: '42',
    })),
  );
  server.clear();
}

/** The "Authorization" header of the next request through the endpoint service. */
async function authorizationSent(): Promise<string | undefined> {
  server.clear();
  await ApiService.of.getCategoryList().catch(() => undefined);
  return server.requests.at(-1)?.headers.authorization;
}

const ok = { code: 200, msg: '' };
const wrongPassword = { code: 401, msg: '用户名或密码错误' };

describe('AuthLogic', () => {
  beforeEach(() => start());

  it('on a sign-in stores the token in the session, the store and the HTTP layer', async () => {
    server.handle(
      byPath({ '/api/login': json(200, { ...ok, token: 'T1' }), '/api/hrlm/category/list': json(200, ok) }),
    );
    expect(await new AuthLogic().login('alice1', 'secret1')).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({
      username: 'alice1',
      password: 'secret1',
      buildNumber: '42',
    });
    expect(Auth.of.token).toBe('T1');
    expect(SPService.of.get('TOKEN')).toBe('T1');
    expect(SPService.of.get('USERNAME')).toBe('alice1');
    expect(await authorizationSent()).toBe('Bearer T1');
  });

  it.each([
    { name: 'a wrong password', reply: json(401, wrongPassword), message: '用户名或密码错误' },
    { name: 'a failure without a message', reply: json(500, { code: 500 }), message: '未知错误' },
    { name: 'a success without a token', reply: json(200, ok), message: '未知错误' },
  ])('on $name gives "$message" and changes nothing', async ({ reply, message }) => {
    server.handle(reply);
    expect(await new AuthLogic().login('alice1', 'secret1')).toBe(message);
    expect(Auth.of.token).toBeUndefined();
    expect(SPService.of.get('TOKEN')).toBeUndefined();
    expect(SPService.of.get('USERNAME')).toBeUndefined();
  });

  it('on a registration keeps only the user name; the token in the reply is not used', async () => {
    server.handle(json(200, { ...ok, token: 'unused' }));
    expect(await new AuthLogic().signup('alice1', 'secret1')).toBeUndefined();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/register']);
    expect(SPService.of.get('USERNAME')).toBe('alice1');
    expect(SPService.of.get('TOKEN')).toBeUndefined();
    expect(Auth.of.token).toBeUndefined();
  });

  it('on a refused registration gives the server message', async () => {
    server.handle(json(409, { code: 409, msg: '用户名已存在' }));
    expect(await new AuthLogic().signup('alice1', 'secret1')).toBe('用户名已存在');
    expect(SPService.of.get('USERNAME')).toBeUndefined();
  });
});

describe('Session.signOut', () => {
  it.each([
    { name: 'the server revokes the token', logout: json(200, ok) },
    { name: 'the server fails to revoke it', logout: json(500, { code: 500, msg: '服务器错误' }) },
  ])('when $name, forgets the session at once and stops sending the token', async ({ logout }) => {
    await start('T1');
    server.handle(byPath({ '/api/logout': logout, '/api/hrlm/category/list': json(200, ok) }));
    const left: string[] = [];
    const revoked = Session.signOut((route) => left.push(route));
    expect(left).toEqual(['/auth']);
    expect(Auth.of.authed).toBe(false);
    expect(SPService.of.get('TOKEN')).toBeUndefined();
    await revoked;
    const [revoke] = server.requests;
    expect([revoke.method, revoke.path, revoke.headers.authorization]).toEqual([
      'POST',
      '/api/logout',
      'Bearer T1',
    ]);
    expect(await authorizationSent()).toBeUndefined();
    // The store no longer holds the token on the next start either.
    await SPService.of.init();
    expect(SPService.of.get('TOKEN')).toBeUndefined();
  });

  it('keeps the header of a sign-in made while the revoke was under way', async () => {
    await start('T1');
    let answerLogout: (() => void) | undefined;
    server.handle((req, res) => {
      if (req.path === '/api/logout') answerLogout = () => json(200, ok)(req, res);
      else if (req.path === '/api/login') json(200, { ...ok, token: 'T2' })(req, res);
      else json(200, ok)(req, res);
    });
    const revoked = Session.signOut(() => {});
    await expect.poll(() => answerLogout).toBeDefined();
    await new AuthLogic().login('alice1', 'secret1');
    answerLogout?.();
    await revoked;
    expect(await authorizationSent()).toBe('Bearer T2');
  });
});

describe('a session whose token the server refuses', () => {
  const expired = json(401, { code: 401, msg: '登录已过期' });

  it('ends once, however many requests are refused together, and the sign-in screen tells it once', async () => {
    await start('T1');
    server.handle(expired);
    const api = ApiService.of;
    const failed = await Promise.allSettled([api.getCategoryList(), api.statistics(), api.getCountTime()]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(leftOnExpiry).toEqual(['/auth']);
    expect([Session.takeExpiredNotice(), Session.takeExpiredNotice()]).toEqual([true, false]);
    expect(Auth.of.authed).toBe(false);
    expect(SPService.of.get('TOKEN')).toBeUndefined();
    expect(await authorizationSent()).toBeUndefined();
  });

  it('is not ended by a refused sign-in, nor by a late refusal of a request of the session before', async () => {
    await start('T1');
    server.handle(byPath({ '/api/login': json(401, wrongPassword) }));
    expect(await new AuthLogic().login('alice1', 'wrong1')).toBe('用户名或密码错误');
    expect([leftOnExpiry, Auth.of.token]).toEqual([[], 'T1']);

    let refuse: (() => void) | undefined;
    server.handle((req, res) => {
      if (req.path === '/api/login') json(200, { ...ok, token: 'T2' })(req, res);
      else if (req.headers.authorization === 'Bearer T1') refuse = () => expired(req, res);
      else json(200, ok)(req, res);
    });
    const late = ApiService.of.getCategoryList().catch(() => undefined);
    await expect.poll(() => refuse).toBeDefined();
    await new AuthLogic().login('alice1', 'secret1');
    refuse?.();
    await late;
    expect(leftOnExpiry).toEqual([]);
    expect(Session.takeExpiredNotice()).toBe(false);
    expect(Auth.of.token).toBe('T2');
    expect(await authorizationSent()).toBe('Bearer T2');
  });
});
