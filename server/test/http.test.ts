/*
 * Checks what the server does around its routes: refused bodies and paths, static files and their
 * caching, security headers, allowed origins, TLS and lost database connections. Code at module
 * level writes a small built app into a temporary directory, which one suite serves and the HTTPS
 * suite reuses for its key files. Most requests go through inject, which needs no open port; the
 * HTTPS suite listens on one because TLS needs a real connection.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

/**
 * Made while the module loads, so the files exist before any suite starts an app. The hook below
 * stands outside the suites and runs after their own, once the apps are closed.
 */
const scratch = mkdtempSync(join(tmpdir(), 'hourloom-http-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// A small stand-in for the built app.
const distDir = join(scratch, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
/**
 * Kept apart from the page because the policy test hashes the same text; one differing character
 * would give another hash.
 */
const indexScript = 'document.documentElement.dataset.hinted = "1"';
writeFileSync(
  join(distDir, 'index.html'),
  `<!doctype html><title>Hourloom</title><script>${indexScript}</script><div id="root"></div>`,
);
// The part after the dash stands for a content hash, which is what earns a file the year-long
// immutable caching checked below.
writeFileSync(join(distDir, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
writeFileSync(join(distDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(join(distDir, 'manifest.webmanifest'), '{"name":"Hourloom"}');
// A bundle with the compressed copies the build writes beside it; each copy holds its own marker, so
// that a test sees which one was sent.
mkdirSync(join(distDir, 'assets', 'svgs'));
// This name also has dashes but no hash, so it shows that a dash alone does not make a file
// immutable.
writeFileSync(join(distDir, 'assets', 'svgs', 'add-button-icon.svg'), '<svg/>');
writeFileSync(join(distDir, 'assets', 'page-Xy_z9876.js'), 'plain');
writeFileSync(join(distDir, 'assets', 'page-Xy_z9876.js.br'), brotliCompressSync('brotli'));
writeFileSync(join(distDir, 'assets', 'page-Xy_z9876.js.gz'), gzipSync('gzip'));
writeFileSync(join(distDir, 'index.html.gz'), gzipSync('<div id="root">gzip</div>'));
// Files beside and inside the app that no request may reach.
writeFileSync(join(scratch, 'secret.txt'), 'outside the app');
writeFileSync(join(distDir, '.hidden.txt'), 'outside the app');

describe.each(databaseKinds)('requests the API refuses, on %s', (kind) => {
  let test: TestApp;
  let token: string;
  beforeAll(async () => {
    test = await startTestApp(kind);
    token = await signUp(test.app);
  });
  afterAll(() => test.close());

  // Sends the payload as given, so that broken JSON and odd content types reach the server. The
  // token is valid, so a refusal comes from the body and not from a missing login.
  const raw = (
    method: 'POST' | 'PUT',
    url: string,
    payload: string | Buffer,
    contentType = 'application/json',
  ) =>
    test.app.inject({
      method,
      url: `/api${url}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });

  // The text with the key __proto__ is valid JSON but gets the same answer as malformed text. The
  // 70,000 characters exceed the 65,536 bytes of 64 KiB.
  it.each([
    ['malformed JSON', '{"name": "读书",', 'application/json', 400, '请求内容不是有效的 JSON'],
    [
      'a prototype-poisoning key',
      '{"__proto__": {"admin": true}}',
      'application/json',
      400,
      '请求内容不是有效的 JSON',
    ],
    ['an empty body', '', 'application/json', 400, '请求内容不能为空'],
    ['a JSON text instead of an object', '"读书"', 'application/json', 400, '请求内容格式不正确'],
    ['plain text', 'name=读书', 'text/plain', 400, '请求内容格式不正确'],
    ['an unknown content type', '<xml/>', 'application/xml', 415, '不支持的请求内容类型'],
    [
      'a body over 64 KiB',
      JSON.stringify({ name: 'x'.repeat(70_000) }),
      'application/json',
      413,
      '请求内容过大',
    ],
  ])('%s gets a %i envelope and writes nothing', async (_case, payload, contentType, status, message) => {
    const reply = await raw('POST', '/hrlm/category', payload, contentType);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code: status, msg: message });
    expect((await call(test.app, 'GET', '/hrlm/category/list', { token })).body.total).toBe(0);
  });

  it('answers a URL that does not decode with a 400 envelope', async () => {
    // The last escape, %A, lacks its second hex digit.
    const reply = await test.app.inject({ method: 'GET', url: '/api/%E0%A4%A' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, msg: '请求地址不正确' });
  });

  it('answers an unknown API path or method with a 404 envelope', async () => {
    // The list path exists for GET; with POST it gets the same 404, not a 405.
    for (const [method, url] of [
      ['GET', '/api/hrlm/nothing'],
      ['POST', '/api/hrlm/moment/list'],
      ['GET', '/api'],
    ] as const) {
      const reply = await test.app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ code: 404, msg: '接口不存在' });
    }
  });

  it('answers an unexpected failure with a 500 envelope that tells nothing internal', async () => {
    // The category made here stays in the shared account and the table stays dropped, so this test
    // belongs after the refusal cases, which expect a total of 0. The drop makes the query behind
    // the next request fail.
    await createCategory(test.app, token);
    await test.database.execute('drop table count_time_defaults');
    const reply = await call(test.app, 'GET', '/hrlm/countTimeDefault/list', { token });
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ code: 500, msg: '服务器内部错误，请稍后再试' });
    // The rest keeps working.
    expect((await call(test.app, 'GET', '/hrlm/category/list', { token })).body.total).toBe(1);
  });
});

describe('the built app and the headers', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite', { settings: { appDistDir: distDir } });
  });
  afterAll(() => test.close());

  it('serves the app at / and falls back to its index page for client routes only', async () => {
    for (const url of ['/', '/root/dashboard', '/auth', '/settings?from=drawer']) {
      const reply = await test.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('<div id="root">');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    // 31536000 seconds are 365 days and 86400 are one day. A hashed name changes with its content,
    // so a long-kept copy does not go stale; the other names stay the same across builds and must
    // be checked again.
    for (const [url, cacheControl] of [
      ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
      ['/index.html', 'no-cache'],
      // The service worker and the manifest name the current build's files, like the index page.
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/logo.svg', 'public, max-age=86400'],
      ['/assets/svgs/add-button-icon.svg', 'public, max-age=86400'],
    ]) {
      const reply = await test.app.inject({ method: 'GET', url });
      expect(reply.headers['cache-control'], url).toBe(cacheControl);
      // Files that are not hashed carry a validator, so that a revalidation costs no body.
      if (!cacheControl.includes('immutable')) {
        const again = await test.app.inject({
          method: 'GET',
          url,
          headers: { 'if-none-match': String(reply.headers.etag) },
        });
        expect(again.statusCode, url).toBe(304);
      }
    }
    // A missing asset must not get the index page, or a browser would receive HTML where it asked
    // for a script. Under /api even a path that is a client route elsewhere stays a 404.
    for (const url of ['/assets/missing.js', '/api/root/dashboard']) {
      const reply = await test.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toContain('application/json');
    }
  });

  // The columns are the Accept-Encoding header, the expected Content-Encoding and the marker
  // inside the sent copy. In the third row br wins with q=1 over 0.5; with identity or no header
  // the plain file is sent.
  it.each([
    ['br, gzip', 'br', 'brotli'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br', 'brotli'],
    ['identity', undefined, 'plain'],
    [undefined, undefined, 'plain'],
  ])('sends the copy a client accepting %s can read', async (accept, encoding, body) => {
    const reply = await test.app.inject({
      method: 'GET',
      url: '/assets/page-Xy_z9876.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    // Needed for the plain copy too: without it a shared cache could hand one client's encoding to
    // another that cannot read it.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const sent =
      encoding === 'br'
        ? brotliDecompressSync(reply.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(reply.rawPayload)
          : reply.rawPayload;
    expect(sent.toString()).toBe(body);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/index.html%00.txt',
    '/.hidden.txt',
  ])('keeps %s inside the built app', async (url) => {
    const reply = await test.app.inject({ method: 'GET', url });
    // Both files that must stay out of reach hold this text, so the body decides. A status of 200
    // is allowed, as a path may still end at the index page.
    expect(reply.body).not.toContain('outside the app');
    expect([200, 400, 404]).toContain(reply.statusCode);
  });

  it('answers HEAD and range requests for a file', async () => {
    const head = await test.app.inject({ method: 'HEAD', url: '/assets/index-AbCd1234.js' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String('console.log(1)'.length));
    expect(head.body).toBe('');
    // Both ends of a byte range count, so 0-6 is seven bytes, the word console.
    const part = await test.app.inject({
      method: 'GET',
      url: '/assets/index-AbCd1234.js',
      headers: { range: 'bytes=0-6' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('console');
  });

  it('sends the compressed index page for a client route, still never cached', async () => {
    const reply = await test.app.inject({
      method: 'GET',
      url: '/root/timeline',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['cache-control']).toBe('no-cache');
    // The marker stands only in the .gz file, so this shows that the stored copy was sent and not
    // the plain page compressed on the way.
    expect(gunzipSync(reply.rawPayload).toString()).toContain('gzip');
  });

  it("sends a content security policy the app works under, without eval or inline scripts but the index page's", async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/' });
    // Turns the header into a map from directive to sources, so that default-src 'self' becomes
    // the key default-src with a list of one. A directive without sources maps to an empty list,
    // so undefined below means that it is absent.
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy['default-src']).toEqual(["'self'"]);
    const indexScriptHash = createHash('sha256').update(indexScript).digest('base64');
    // toEqual wants the exact list, so an added 'unsafe-inline' or 'unsafe-eval' fails the test.
    // The hash lets the browser run just that one inline script, and only while its text is
    // unchanged.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${indexScriptHash}'`]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Over plain HTTP nothing is upgraded and no HSTS is sent.
    expect(policy['upgrade-insecure-requests']).toBeUndefined();
    expect(reply.headers['strict-transport-security']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The API replies carry the same headers.
    const api = await test.app.inject({ method: 'GET', url: '/api/hrlm/home/statistics' });
    // This request has no token, so the policy is also on replies to users who are not logged in.
    expect(api.headers['content-security-policy']).toBe(reply.headers['content-security-policy']);
  });

  it('allows no other origin by default', async () => {
    const reply = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/hrlm/moment/list',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('origins of a native app shell', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite', {
      settings: { corsOrigins: ['capacitor://localhost', 'http://localhost'] },
    });
  });
  afterAll(() => test.close());

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://elsewhere.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const reply = await test.app.inject({
      method: 'OPTIONS',
      url: '/api/hrlm/moment/list',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,usertype',
      },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // The request names the header in lower case, so the capital A shows that the server answers
    // with a list of its own and not an echo.
    if (allowed) expect(String(reply.headers['access-control-allow-headers'])).toContain('Authorization');
  });
});

/**
 * Runs while the file loads, since skipIf needs the answer before any hook. execFileSync throws
 * when the program is missing or fails.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasOpenssl)('HTTPS with the server’s own key and certificate', () => {
  let test: TestApp;
  afterAll(() => test.close());

  it('serves the API over TLS with HSTS', async () => {
    const keyFile = join(scratch, 'key.pem');
    const certFile = join(scratch, 'cert.pem');
    // Makes a self-signed certificate for one day; -nodes leaves the key without a passphrase, so
    // the server can read it unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-subj',
        '/CN=127.0.0.1',
        '-days',
        '1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    test = await startTestApp('sqlite', { settings: { tlsKeyFile: keyFile, tlsCertFile: certFile } });
    // Port 0 lets the system pick a free port, which is then read back from the address.
    await test.app.listen({ host: '127.0.0.1', port: 0 });
    const address = test.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const reply = await new Promise<{ status: number; hsts: unknown; body: string }>((resolve, reject) => {
      // rejectUnauthorized is off because no authority signed the certificate.
      const request = httpsRequest(
        { host: '127.0.0.1', port, path: '/api/hrlm/home/statistics', rejectUnauthorized: false },
        (response) => {
          let body = '';
          response.on('data', (chunk) => {
            body += chunk;
          });
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              hsts: response.headers['strict-transport-security'],
              body,
            }),
          );
        },
      );
      request.on('error', reject);
      request.end();
    });
    // No token is sent, so a 401 with the usual envelope shows that the request passed TLS and
    // reached the API.
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.body)).toEqual({ code: 401, msg: '请先登录' });
    expect(reply.hsts).toBeDefined();
  });
});

/** How many connections other than this one the PostgreSQL server holds to the app's database. */
async function otherConnections(test: TestApp): Promise<number> {
  const client = new pg.Client({ connectionString: test.database.target.databaseUrl });
  await client.connect();
  try {
    // The cast matters: count(*) is a bigint, which pg returns as a string by default, and the
    // string "0" would not match toBe(0).
    const { rows } = await client.query<{ count: number }>(
      'select count(*)::int as count from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
    return rows[0].count;
  } finally {
    await client.end();
  }
}

describe.skipIf(!databaseKinds.includes('postgres'))(
  'a PostgreSQL server that closes the connections',
  () => {
    let test: TestApp;
    afterAll(() => test.close());

    it('does not end the process, and the next requests get new connections', async () => {
      test = await startTestApp('postgres');
      const token = await signUp(test.app);
      await Promise.all([1, 2, 3].map(() => call(test.app, 'GET', '/hrlm/category/list', { token })));
      // The query spares its own connection and ends the others. pg reports the loss of an idle
      // one as an error event on the pool, and an unhandled error event would end the process.
      await test.database.execute(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      );
      // The ended connections are gone from the server, so the app's pool has seen them close.
      await expect.poll(() => otherConnections(test)).toBe(0);
      expect((await call(test.app, 'GET', '/hrlm/category/list', { token })).status).toBe(200);
    });
  },
);
