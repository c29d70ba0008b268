// Signs in and registers under jsdom against a real local server that stands in for the backend; the
// page's address is moved to the server's origin, so the app's relative API base reaches it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../constants/auth';
import { registry } from '../../kit/registry';
import { movePageTo } from '../../platform/move_page_to';
import { ApiService } from '../../services/api_service';
import { PackageInfoService } from '../../services/package_info_service';
import { SPService } from '../../services/sp_service';
import { byPath, json, startTestServer, type TestServer } from '../../test_support/http_server';
import { AuthLogic } from './auth_logic';
import { signOut } from './sign_out';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  movePageTo(`${server.url}/`);
});

afterAll(() => server.close());

/** A fresh start: empty store, no session, the HTTP layer configured without a token. */
async function start(token?: string) {
  localStorage.clear();
  registry.reset();
  await SPService.of.init();
  Auth.of.token = token;
  if (token !== undefined) SPService.of.put('TOKEN', token);
  registry.put(new ApiService(), { permanent: true }).init(token);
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

describe('signOut', () => {
  it.each([
    { name: 'the server revokes the token', logout: json(200, ok) },
    { name: 'the server fails to revoke it', logout: json(500, { code: 500, msg: '服务器错误' }) },
  ])('when $name, forgets the session at once and stops sending the token', async ({ logout }) => {
    await start('T1');
    server.handle(byPath({ '/api/logout': logout, '/api/hrlm/category/list': json(200, ok) }));
    const left: string[] = [];
    const revoked = signOut((route) => left.push(route));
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
    const revoked = signOut(() => {});
    await expect.poll(() => answerLogout).toBeDefined();
    await new AuthLogic().login('alice1', 'secret1');
    answerLogout?.();
    await revoked;
    expect(await authorizationSent()).toBe('Bearer T2');
  });
});
