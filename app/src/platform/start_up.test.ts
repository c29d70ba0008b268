// Runs the start-up steps under jsdom against a real local server: the page's address is moved to the
// server's origin, so the app's relative API base ("/api") reaches it as in the browser.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../constants/auth';
import { registry } from '../kit/registry';
import { getTimeFactor, setTimeFactor } from '../kit/time_factor';
import { ApiService } from '../services/api_service';
import { DataService } from '../services/data_service';
import { PackageInfoService } from '../services/package_info_service';
import { PopService } from '../services/pop_service';
import { json, startTestServer, type TestServer } from '../test_support/http_server';
import { movePageTo } from './move_page_to';
import { initServices, registerAppServices } from './start_up';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  server.handle(json(200, { code: 200, msg: '', rows: [], total: 0 }));
  movePageTo(`${server.url}/`);
});

afterAll(() => server.close());

beforeEach(() => {
  localStorage.clear();
  registry.reset();
  Auth.of.token = undefined;
  server.clear();
});

afterEach(() => setTimeFactor(1));

/** Stores preferences the way the app's store writes them (a text as "s:…", a number as "n:…"). */
function stored(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
}

/** The "Authorization" header of a request made through the endpoint service. */
async function authorizationSent(): Promise<string | undefined> {
  server.clear();
  await ApiService.of.getCategoryList();
  const [request] = server.requests;
  expect(request.path).toBe('/api/hrlm/category/list');
  expect(request.headers.usertype).toBe('hrlm');
  return request.headers.authorization;
}

describe('initServices', () => {
  it.each([
    { name: 'a stored token', token: 's:tok123', session: 'tok123', authed: true, header: 'Bearer tok123' },
    { name: 'no token', token: undefined, session: undefined, authed: false, header: undefined },
    // An empty token is no session, but the HTTP layer still installs the header ("Bearer " and nothing).
    { name: 'an empty token', token: 's:', session: '', authed: false, header: 'Bearer' },
  ])(
    'with $name restores the session and configures the HTTP layer',
    async ({ token, session, authed, header }) => {
      stored({ ANIMATE_DURATION: 'n:1.5', ...(token === undefined ? {} : { TOKEN: token }) });
      await initServices();
      expect(Auth.of.token).toBe(session);
      expect(Auth.of.authed).toBe(authed);
      expect(await authorizationSent()).toBe(header);
      // The settings are loaded and the animation speed applied app-wide.
      expect(getTimeFactor()).toBe(1.5);
    },
  );

  it('stops when the preference store cannot be opened, before anything else is set up', async () => {
    stored({ TOKEN: 's:tok123' });
    const storage = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The site may not store data', 'SecurityError');
      },
    });
    try {
      await expect(initServices()).rejects.toThrow(/preference store cannot be opened/);
    } finally {
      if (storage) Object.defineProperty(window, 'localStorage', storage);
    }
    expect(Auth.of.token).toBeUndefined();
    expect(registry.isRegistered(ApiService)).toBe(false);
  });
});

describe('registerAppServices', () => {
  it('keeps the endpoint service of start-up and registers the app services permanently', async () => {
    await initServices();
    const api = ApiService.of;
    registerAppServices();
    expect(ApiService.of).toBe(api);
    for (const type of [ApiService, PopService, PackageInfoService, DataService]) {
      expect(registry.isRegistered(type)).toBe(true);
      // Permanent: deleting without force leaves them in place.
      expect(registry.delete(type)).toBe(false);
    }
  });
});
