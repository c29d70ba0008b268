// The bundle that `npm start` runs (build.mjs, started with the flags of node_flags.mjs), as a process:
// the packages bundled into it and those it still loads from node_modules work together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverNodeFlags } from '../node_flags.mjs';
import { newCategory, newMoment, testPassword, uniqueName } from './support/api_client.js';
import { type ServerProcess, send, startServerProcess } from './support/server_process.js';
import { databaseKinds, freshDatabase, type TestDatabase } from './support/test_app.js';

const serverDir = new URL('..', import.meta.url).pathname;
/**
 * Made while the module loads, before any hook runs, so the directory is already there when each
 * server process gets it as APP_DIST_DIR. The runs on the different databases share it, and it is
 * removed once at the end.
 */
const scratch = mkdtempSync(join(tmpdir(), 'hourloom-bundle-'));
const distDir = join(scratch, 'dist');
mkdirSync(distDir);
writeFileSync(join(distDir, 'index.html'), '<div id="root">plain</div>');
// The two copies hold different text on purpose: the body alone then tells which file the server
// picked.
writeFileSync(join(distDir, 'index.html.br'), brotliCompressSync('<div id="root">brotli</div>'));

// Builds once, ahead of the hooks of the describe blocks below, which start dist/main.js. The
// child's stderr is the assertion's message, so a failed build shows its own errors. A build
// killed by a signal has status null and fails here too.
beforeAll(() => {
  const build = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, encoding: 'utf8' });
  expect(build.status, build.stderr).toBe(0);
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe.each(databaseKinds)('the production bundle on %s', (kind) => {
  let database: TestDatabase;
  let server: ServerProcess;
  beforeAll(async () => {
    database = await freshDatabase(kind);
    const target: Record<string, string> = database.target.databaseUrl
      ? { DATABASE_URL: database.target.databaseUrl }
      : { SQLITE_PATH: database.target.sqlitePath, DATABASE_URL: '' };
    // The flags come before the script path because Node hands whatever follows the script to the
    // script itself.
    server = await startServerProcess({ ...target, APP_DIST_DIR: distDir, LOG_LEVEL: 'warn' }, [
      ...serverNodeFlags,
      'dist/main.js',
    ]);
  });
  // The optional chaining covers a beforeAll that failed halfway: with no server or database set,
  // the teardown would otherwise throw a second error. Waiting for the exit before the drop means
  // that the process no longer uses the database.
  afterAll(async () => {
    server?.child.kill('SIGTERM');
    await server?.exited;
    await database?.drop();
  });

  it('signs in, checks what it is sent, records and exports moments', async () => {
    const credentials = { username: uniqueName('bundle'), password: testPassword, buildNumber: '1' };
    expect((await send(server.url, 'POST', '/register', { body: credentials })).body.code).toBe(200);
    const token = (await send(server.url, 'POST', '/login', { body: credentials })).body.token as string;
    // A body with nothing but id -1 has to fail validation. The pattern looks for a Chinese
    // character, so it fails if the bundled server falls back to English messages.
    const refused = await send(server.url, 'POST', '/hrlm/category', { token, body: { id: -1 } });
    expect(refused.status).toBe(400);
    expect(refused.body.msg).toMatch(/[\u4e00-\u9fff]/);
    const category = await send(server.url, 'POST', '/hrlm/category', { token, body: newCategory() });
    const categoryId = (category.body.data as { id: number }).id;
    const moment = newMoment(categoryId, '2026-05-10 10:00:00', { content: '打包之后' });
    expect((await send(server.url, 'POST', '/hrlm/moment', { token, body: moment })).body.code).toBe(200);
    const exported = await fetch(`${server.url}/api/hrlm/export?format=json`, {
      headers: { authorization: `Bearer ${token}`, usertype: 'hrlm' },
    });
    expect(exported.status).toBe(200);
    expect(await exported.text()).toContain('打包之后');
  });

  it('serves the built app in the encoding the client accepts', async () => {
    // The scratch directory has no file for /root/timeline, so a 200 also shows that such a path
    // gets the index page.
    const page = await fetch(`${server.url}/root/timeline`, { headers: { 'accept-encoding': 'br' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-encoding')).toBe('br');
    // fetch decodes what it is sent; the copy it got says which file that was.
    expect(await page.text()).toContain('brotli');
  });

  // Last: it breaks the timer presets for good.
  it('logs a failure with a trace through our TypeScript sources', async () => {
    const credentials = { username: uniqueName('trace'), password: testPassword, buildNumber: '1' };
    await send(server.url, 'POST', '/register', { body: credentials });
    const token = (await send(server.url, 'POST', '/login', { body: credentials })).body.token as string;
    // Signing in comes first; then the missing table makes the query itself fail, which gives a
    // 500 instead of a validation answer.
    await database.execute('drop table count_time_defaults');
    const failed = await send(server.url, 'GET', '/hrlm/countTimeDefault/list', { token });
    expect(failed.status).toBe(500);
    // In the numeric levels of pino, Fastify's logger, 50 is error, which passes the warn level
    // set at start.
    const logged = await server.waitForLog((line) => line.level === 50);
    // If err is missing this becomes the text "undefined", so the matches below fail instead of a
    // TypeError being thrown.
    const stack = String((logged.err as { stack?: string } | undefined)?.stack);
    // The process runs dist/main.js, so a .ts path can appear here only if the stack was mapped
    // back through a source map.
    expect(stack).toMatch(/\/server\/src\/routes\/count_time\.ts:\d+:\d+/);
    // A bundled package's frame keeps its bundle position rather than borrowing one of ours.
    expect(stack).toMatch(/QueryBuilderImpl\.execute \(file:\S+\/dist\/main\.js:\d+:\d+\)/);
  });
});
