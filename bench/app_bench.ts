// App size and start-up: builds the app into a temporary folder, serves it from a real server process
// (`npm run server` on a fresh SQLite database) and loads it in Chromium at a phone's size. Reports what
// the sign-in screen and the root screen load (bytes as served and gzipped; Chart.js must stay out of the
// sign-in load) and the median time from navigation to each screen being usable, next to a static page
// loaded in the same run (absolute times drift on shared machines; the ratios do not). Each run uses a
// new browser context, so every load starts with an empty cache. Run with `npm run bench:app`.
//   BENCH_RUNS  timed runs per page (default 10)    CHROMIUM_PATH  the browser (default /usr/bin/chromium)
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../app/e2e/support/chromium.js';

const repoDir = new URL('../', import.meta.url).pathname;
const appDir = new URL('../app/', import.meta.url).pathname;
const runs = Number(process.env.BENCH_RUNS ?? 10);
// A string every Chart.js build keeps (an error message of its core), found in whichever chunk holds it.
const chartJsMark = "Failed to create chart: can't acquire context";
const signInForm = 'form.hl-auth-card';
// The bottom bar counts once the tabs have loaded (the bar is also drawn over the loading animation).
const rootTabBar = '.hl-root-main:has([data-root-state="success"]) [role="tablist"]';

function buildApp(outDir: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: appDir,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the app build failed:\n${build.stdout}\n${build.stderr}`);
}

function startServer(distDir: string, sqlitePath: string): Promise<{ child: ChildProcess; base: string }> {
  // Its own process group, so that stopping it also ends npm's child processes.
  const child = spawn('npm', ['run', 'server'], {
    cwd: repoDir,
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIST_DIR: distDir,
      SQLITE_PATH: sqlitePath,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Hourloom listening on (https?:\/\/[^\s:]+:\d+)/.exec(output)?.[1];
      if (address) resolve({ child, base: address });
    });
  });
}

/** Ends the server's process group and waits for it, so that its database can be removed. */
async function stopServer(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return; // The group has already ended.
  }
  await exited;
}

async function post(base: string, path: string, body: unknown): Promise<{ code: number; token?: string }> {
  const response = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', usertype: 'hrlm' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; token?: string };
  if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

async function newToken(base: string): Promise<string> {
  const credentials = { username: 'benchapp', password: 'bench123', buildNumber: '1' };
  await post(base, '/register', credentials);
  return (await post(base, '/login', credentials)).token as string;
}

/** A fresh context (empty cache and storage) with a phone's screen; with `token`, signed in before load. */
async function phone(
  browser: Browser,
  base: string,
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The web preference store keeps the token under this key, as the text "s:<token>".
  if (token) {
    await context.addInitScript(
      `window.localStorage.setItem('CapacitorStorage.TOKEN', ${JSON.stringify(`s:${token}`)});`,
    );
  }
  return { context, page: await context.newPage() };
}

interface Resource {
  path: string;
  kind: string;
  bytes: number;
  gzip: number;
  chartJs: boolean;
}

function kindOf(path: string, contentType: string): string {
  if (/javascript/.test(contentType) || path.endsWith('.js')) return 'js';
  if (/css/.test(contentType) || path.endsWith('.css')) return 'css';
  if (/font/.test(contentType) || /\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/html/.test(contentType)) return 'html';
  if (/json/.test(contentType) || path.endsWith('.json')) return 'json';
  return 'image/other';
}

/** Everything the page at `path` loads from the build (not the API) until the network is quiet. */
async function loadedResources(browser: Browser, base: string, path: string, ready: string, token?: string) {
  const { context, page } = await phone(browser, base, token);
  const pending: Promise<Resource | undefined>[] = [];
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const url = new URL(request.url());
        if (url.origin !== base || url.pathname.startsWith('/api/')) return undefined;
        const response = await request.response();
        if (!response) return undefined;
        const body = await response.body();
        return {
          path: url.pathname,
          kind: kindOf(url.pathname, response.headers()['content-type'] ?? ''),
          bytes: body.length,
          gzip: gzipSync(body).length,
          chartJs: body.includes(chartJsMark),
        };
      })(),
    );
  });
  await page.goto(path);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const resources = (await Promise.all(pending)).filter((item): item is Resource => item !== undefined);
  await context.close();
  return resources;
}

/** Milliseconds from the start of navigation to the first element of `ready` being visible. */
async function startUp(browser: Browser, base: string, path: string, ready: string, token?: string) {
  const { context, page } = await phone(browser, base, token);
  const started = performance.now();
  await page.goto(path, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible' });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printSizes(name: string, resources: Resource[]): void {
  console.log(`\n${name}: ${resources.length} files`);
  console.log('  kind          files      bytes       gzip');
  const kinds = [...new Set(resources.map((item) => item.kind))].sort();
  const row = (label: string, items: Resource[]) => {
    const bytes = items.reduce((sum, item) => sum + item.bytes, 0);
    const gzip = items.reduce((sum, item) => sum + item.gzip, 0);
    console.log(
      `  ${label.padEnd(12)} ${String(items.length).padStart(6)} ${kb(bytes).padStart(12)} ${kb(gzip).padStart(10)}`,
    );
  };
  for (const kind of kinds)
    row(
      kind,
      resources.filter((item) => item.kind === kind),
    );
  row('total', resources);
  const largest = [...resources].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  console.log(`  largest gzipped: ${largest.map((item) => `${item.path} ${kb(item.gzip)}`).join(', ')}`);
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'hourloom-app-bench-'));
  const distDir = join(folder, 'dist');
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.log('building the app ...');
    buildApp(distDir);
    const started = await startServer(distDir, join(folder, 'bench.sqlite'));
    server = started.child;
    const { base } = started;
    const token = await newToken(base);
    browser = await launchChromium();

    const signInLoad = await loadedResources(browser, base, '/', signInForm);
    const rootLoad = await loadedResources(browser, base, '/', rootTabBar, token);
    printSizes('sign-in screen (signed out, /)', signInLoad);
    printSizes('root screen (signed in, /)', rootLoad);
    const chartInSignIn = signInLoad.filter((item) => item.chartJs).map((item) => item.path);
    const chartInRoot = rootLoad.filter((item) => item.chartJs).map((item) => item.path);
    console.log(
      `\nChart.js in the sign-in load: ${chartInSignIn.length ? `YES (${chartInSignIn.join(', ')})` : 'no'}`,
    );
    console.log(`Chart.js in the root load:    ${chartInRoot.length ? chartInRoot.join(', ') : 'no'}`);

    const pages: [string, string, string, string | undefined][] = [
      ['static page (/privacy.html, h1)', '/privacy.html', 'main h1', undefined],
      ['sign-in form visible', '/', signInForm, undefined],
      ['root tab bar visible (signed in)', '/', rootTabBar, token],
    ];
    // One untimed round warms the server and the browser; the timed rounds interleave the pages so
    // that drift of the machine touches all of them alike.
    for (const [, path, ready, user] of pages) await startUp(browser, base, path, ready, user);
    const times = pages.map(() => [] as number[]);
    for (let run = 0; run < runs; run++) {
      for (const [index, [, path, ready, user]] of pages.entries()) {
        times[index].push(await startUp(browser, base, path, ready, user));
      }
    }
    console.log(`\nstart-up, ${runs} runs each, empty cache, 390x844`);
    console.log('page                                median ms   min ms   max ms  vs static');
    const baseline = median(times[0]);
    for (const [index, [name]] of pages.entries()) {
      const values = times[index];
      console.log(
        `${name.padEnd(35)} ${median(values).toFixed(0).padStart(9)} ${Math.min(...values)
          .toFixed(0)
          .padStart(8)} ${Math.max(...values)
          .toFixed(0)
          .padStart(8)} ${(median(values) / baseline).toFixed(2).padStart(9)}x`,
      );
    }
    if (chartInSignIn.length) process.exitCode = 1;
  } finally {
    await browser?.close();
    if (server) await stopServer(server);
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
