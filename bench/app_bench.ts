/// <reference lib="dom" />
// The app in Chromium at a phone's size, each figure beside its floor measured in the same run (absolute
// figures drift on shared machines; the ratios do not). The app is built into a temporary folder and
// served by the compiled server on a fresh SQLite database, as `npm start` serves it. The floors: a bare
// Vite + React page built here and served by the same kind of server, and, for scrolling, a static page
// of as many cards as the timeline holds. Run with `npm run bench:app`. Not part of the tests.
//   BENCH_RUNS  timed start-ups per page (default 10)    LIGHTHOUSE_RUNS  Lighthouse runs per page (default 3)
//   BENCH_SCROLL_RUNS  scrolling rounds, each goal held in every one (default 3)
//   BENCH_ONLY=scroll  only the scrolling rounds    BENCH_TRACE  a folder for a Chromium trace of each round
//   CHROMIUM_PATH  the browser (default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, launchChromium } from '../app/e2e/support/chromium.js';
import { precompress } from '../app/vite_precompress.js';
import {
  createCategory,
  type Running,
  seedSqliteMoments,
  serverArgs,
  serverDir,
  signUp,
  startNode,
  stop,
} from './bench_support.js';
import { summariseTrace, traceCategories } from './trace_summary.js';

const appDir = new URL('../app/', import.meta.url).pathname;
const benchDir = new URL('./', import.meta.url).pathname;
const runs = Number(process.env.BENCH_RUNS ?? 10);
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const signInForm = 'form.hl-auth-card';
// The bottom bar counts once the tabs have loaded (the bar is also drawn over the loading animation).
const rootTabBar = '.hl-root-main:has([data-root-state="success"]) [role="tablist"]';
const timelineMoments = 2000;
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const onlyScroll = process.env.BENCH_ONLY === 'scroll';
const traceDir = process.env.BENCH_TRACE || undefined;
const frameMs = 1000 / 60;

// ---------- builds and servers ----------

/** Built unminified for a traced run, so that the trace names the app's own functions. */
function buildApp(outDir: string): void {
  const minify = traceDir ? ['--minify', 'false'] : [];
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...minify], {
    cwd: appDir,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the app build failed:\n${result.stdout}\n${result.stderr}`);
}

/** The floor: a React page with a heading and a small form, built by Vite with the app's compression. */
async function buildBarePage(sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(sourceDir, { recursive: true });
  writeFileSync(
    join(sourceDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(sourceDir, 'main.jsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function Page() {
  const [name, setName] = useState('');
  return (<main><h1>Hourloom</h1><form className="bare-form"><input value={name} onChange={(e) => setName(e.target.value)} /><button type="submit">登录</button></form></main>);
}
createRoot(document.getElementById('root')).render(<Page />);
`,
  );
  await build({
    root: sourceDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true },
  });
}

function startServer(distDir: string, sqlitePath: string): Promise<Running> {
  return startNode(serverArgs, serverDir, {
    APP_DIST_DIR: distDir,
    SQLITE_PATH: sqlitePath,
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    AUTH_ATTEMPTS_PER_ADDRESS: '100000',
  });
}

/** One category and `count` moments, two hours apart back from now, with the counts the server keeps. */
async function seedMoments(base: string, token: string, sqlitePath: string, count: number): Promise<void> {
  const categoryId = await createCategory(base, token, '读书', '小说');
  seedSqliteMoments(sqlitePath, {
    count,
    categoryIds: [categoryId],
    everyMs: 2 * 60 * 60 * 1000,
    lastingMs: 30 * 60 * 1000,
    content: (i) => `第${i}条记录：读了一章，写了几行笔记。`,
  });
}

// ---------- pages ----------

async function phone(browser: Browser, base: string, token?: string): Promise<BrowserContext> {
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
  return context;
}

interface Resource {
  path: string;
  js: boolean;
  /** Bytes on the wire: headers and the body as sent (compressed when the server compressed it). */
  wire: number;
  /** The body as gzip would send it, for a figure that does not depend on the server's choice. */
  gzip: number;
  /** Requested before the screen's `ready` element was seen visible; later loads do not hold up the screen. */
  beforeReady: boolean;
}

/**
 * Everything the page at `path` loads from the build (not the API) until `ready` shows and the network is
 * quiet, each marked by whether it was requested before `ready` showed. The page itself notes the frame in
 * which `ready` is first visible, on the browser's clock, the one request start times are given on.
 */
async function loadedResources(browser: Browser, base: string, path: string, ready: string, token?: string) {
  const context = await phone(browser, base, token);
  const page = await context.newPage();
  // As text, since the bench's own compiler would wrap a named function in a helper the page lacks.
  await page.addInitScript(`{
    const watch = () => {
      const element = document.querySelector(${JSON.stringify(ready)});
      const box = element?.getBoundingClientRect();
      if (element?.checkVisibility() && box.width > 0 && box.height > 0) {
        window.readyShownAt = performance.timeOrigin + performance.now();
      } else {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
  }`);
  const pending: Promise<(Omit<Resource, 'beforeReady'> & { requestedAt: number }) | undefined>[] = [];
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const url = new URL(request.url());
        if (url.origin !== base || url.pathname.startsWith('/api/')) return undefined;
        const response = await request.response();
        if (!response) return undefined;
        const sizes = await request.sizes();
        const body = await response.body();
        return {
          path: url.pathname,
          js: url.pathname.endsWith('.js'),
          wire: sizes.responseHeadersSize + sizes.responseBodySize,
          gzip: gzipSync(body).length,
          requestedAt: request.timing().startTime,
        };
      })(),
    );
  });
  await page.goto(path);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const readyShownAt = await page.evaluate(
    () => (window as { readyShownAt?: number }).readyShownAt ?? Number.NaN,
  );
  if (Number.isNaN(readyShownAt)) throw new Error(`${path}: the page did not note when ${ready} showed`);
  const resources: Resource[] = [];
  for (const item of await Promise.all(pending)) {
    if (item) resources.push({ ...item, beforeReady: item.requestedAt < readyShownAt });
  }
  await context.close();
  return resources;
}

/** Milliseconds from the start of navigation to the first element of `ready` being visible. */
async function startUp(browser: Browser, base: string, path: string, ready: string, token?: string) {
  const context = await phone(browser, base, token);
  const page = await context.newPage();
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
const sum = (items: Resource[], key: 'wire' | 'gzip') => items.reduce((total, item) => total + item[key], 0);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// ---------- Lighthouse ----------

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * Lighthouse's mobile preset on `url`, the median run by score. With `token`, the preference store holds
 * it before the run (Lighthouse is told to keep the origin's storage).
 */
async function lighthouseOf(url: string, token?: string): Promise<LighthouseFigures> {
  const results: LighthouseFigures[] = [];
  for (let run = 0; run < lighthouseRuns; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      // Playwright passes --no-sandbox for its own launches; this one needs it as well when run as root.
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      if (token) {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await browser.contexts()[0].newPage();
        await page.goto(new URL('/privacy.html', url).toString());
        await page.evaluate(
          (value) => window.localStorage.setItem('CapacitorStorage.TOKEN', value),
          `s:${token}`,
        );
        await page.close();
        await browser.close();
      }
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: token !== undefined,
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.categories.performance.score === null) throw new Error(`Lighthouse failed on ${url}`);
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue ?? Number.NaN,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  const byScore = [...results].sort((a, b) => a.score - b.score);
  return byScore[Math.floor(byScore.length / 2)];
}

// ---------- scrolling ----------

interface ScrollFigures {
  /** Share of the frames a 60 Hz display would have shown that were not drawn. */
  dropped: number;
  /** Main-thread task time per drawn frame, ms. */
  workPerFrame: number;
  /** The longest task while scrolling, ms. */
  longestTask: number;
}

/**
 * Scrolls the element that `findScroller` returns by `step` pixels a frame for `ms`, with the CPU slowed
 * down `slowDown` times through the DevTools protocol, and records the frame times and the main thread's
 * task time. With `tracePath`, a Chromium trace of the scroll is written there and summed up on the
 * console (tracing costs time of its own: the figures of a traced run read higher).
 */
async function scripted(
  page: Page,
  findScroller: string,
  step: number,
  ms: number,
  slowDown: number,
  tracePath?: string,
) {
  const browser = page.context().browser();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  if (tracePath && browser) {
    await browser.startTracing(page, { categories: traceCategories });
  }
  const before = await taskTime();
  // Written as text: the bench runs through tsx, whose helpers would not exist in the page.
  const result = (await page.evaluate(`(async () => {
    const scroller = await (async () => { ${findScroller} })();
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frames = [];
    await new Promise((resolve) => {
      let started = 0;
      let last = 0;
      function frame(time) {
        frames.push(time - last);
        last = time;
        scroller.scrollTop += ${step};
        if (time - started < ${ms}) requestAnimationFrame(frame);
        else resolve();
      }
      requestAnimationFrame((time) => {
        started = time;
        last = time;
        requestAnimationFrame(frame);
      });
    });
    observer.disconnect();
    return { frames, longTasks, elapsed: frames.reduce((total, delta) => total + delta, 0) };
  })()`)) as { frames: number[]; longTasks: number[]; elapsed: number };
  const work = (await taskTime()) - before;
  if (tracePath && browser) {
    const trace = await browser.stopTracing();
    writeFileSync(tracePath, trace);
    console.log(`  ${tracePath}:`);
    for (const line of summariseTrace(trace)) console.log(`    ${line}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const expected = Math.max(1, Math.round(result.elapsed / frameMs));
  return {
    dropped: Math.max(0, expected - result.frames.length) / expected,
    workPerFrame: work / result.frames.length,
    longestTask: Math.max(0, ...result.longTasks),
  } satisfies ScrollFigures;
}

const timelineScroller = `
  const content = [...document.querySelectorAll('ion-content')].find((c) => c.querySelector('[data-tile]'));
  return content.getScrollElement();`;

/** The signed-in timeline with every seeded moment loaded (scrolled to its end, page after page). */
async function timelineWithAllMoments(browser: Browser, base: string, token: string): Promise<Page> {
  const context = await phone(browser, base, token);
  const page = await context.newPage();
  await page.goto('/root/timeline');
  await page.locator('[data-tile="0"]').waitFor();
  const highest = () =>
    page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-tile]')].map((tile) =>
          Number(tile.getAttribute('data-tile')),
        ),
      ),
    );
  for (let reached = await highest(); reached < timelineMoments - 1; reached = await highest()) {
    await page.evaluate(`(async () => {
      const scroller = await (async () => { ${timelineScroller} })();
      scroller.scrollTop = scroller.scrollHeight;
    })()`);
    // The next page has arrived once a tile beyond the last one reached is built.
    await page.waitForFunction(
      (before) =>
        Math.max(
          ...[...document.querySelectorAll('[data-tile]')].map((tile) =>
            Number(tile.getAttribute('data-tile')),
          ),
        ) > before,
      reached,
    );
  }
  // Back to the top, where the steady scroll starts once the top tiles are built and shown: a person
  // starts scrolling a list they see, and the rebuilding of the top is not part of a steady scroll.
  await page.evaluate(`(async () => {
    const scroller = await (async () => { ${timelineScroller} })();
    scroller.scrollTop = 0;
  })()`);
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-tile="0"] [data-moment-view]')?.parentElement;
    return card !== null && card !== undefined && getComputedStyle(card).opacity === '1';
  });
  return page;
}

/** The floor: as many static cards as the timeline holds, in one plain scrolling element. */
async function staticCards(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const card =
    '<div style="display:flex;padding:14px 16px"><div style="width:52px"></div><div style="flex:1;border-radius:16px;padding:12px;box-shadow:0 2px 8px #0002"><b>读书</b><p>读了一章，写了几行笔记。</p><small>10:00 - 10:30</small></div></div>';
  await page.setContent(
    `<div id="scroller" style="height:844px;overflow:auto">${card.repeat(timelineMoments)}</div>`,
  );
  return page;
}

// ---------- report ----------

interface Figure {
  name: string;
  value: string;
  floor: string;
  goal: string;
  holds: boolean | undefined;
}

const figures: Figure[] = [];

function printFigures(): boolean {
  console.log(`\n${'figure'.padEnd(52)} ${'Hourloom'.padStart(16)} ${'floor'.padStart(16)}  goal`);
  for (const figure of figures) {
    const verdict = figure.holds === undefined ? '' : figure.holds ? '  holds' : '  DOES NOT HOLD';
    console.log(
      `${figure.name.padEnd(52)} ${figure.value.padStart(16)} ${figure.floor.padStart(16)}  ${figure.goal}${verdict}`,
    );
  }
  return figures.every((figure) => figure.holds !== false);
}

const scriptsOf = (resources: Resource[]) => resources.filter((item) => item.js);
const beforeReady = (resources: Resource[]) => resources.filter((item) => item.beforeReady);

function printLoads(name: string, resources: Resource[]): void {
  const js = scriptsOf(resources).sort((a, b) => b.gzip - a.gzip);
  const early = beforeReady(js);
  console.log(`\n${name}: ${resources.length} files, ${kb(sum(resources, 'wire'))} on the wire`);
  console.log(`  JavaScript before it showed: ${early.length} files, ${kb(sum(early, 'gzip'))} gzip`);
  console.log(`  JavaScript until the network was idle: ${js.length} files, ${kb(sum(js, 'gzip'))} gzip`);
  for (const item of js) {
    console.log(
      `    ${kb(item.gzip).padStart(9)}  ${item.path}${item.beforeReady ? '' : '  (after it showed)'}`,
    );
  }
}

// ---------- scrolling figures ----------

/** The figures of one round: static cards and the timeline scrolled steadily, then a fling. */
interface ScrollRound {
  floor: ScrollFigures;
  steady: ScrollFigures;
  fling: ScrollFigures;
}

async function scrollRound(
  browser: Browser,
  base: string,
  token: string,
  round: number,
): Promise<ScrollRound> {
  const tracePath = (kind: string) => traceDir && join(traceDir, `${kind}-${round + 1}.json`);
  const floorPage = await staticCards(browser);
  const floor = await scripted(floorPage, `return document.getElementById('scroller');`, 12, 3000, 4);
  await floorPage.context().close();
  const timeline = await timelineWithAllMoments(browser, base, token);
  const steady = await scripted(timeline, timelineScroller, 12, 3000, 4, tracePath('steady'));
  await timeline.context().close();
  // A fresh timeline holds its first page; a fast fling reaches its end and the next pages arrive.
  const context = await phone(browser, base, token);
  const flingPage = await context.newPage();
  await flingPage.goto('/root/timeline');
  await flingPage.locator('[data-tile="0"]').waitFor();
  const fling = await scripted(flingPage, timelineScroller, 120, 2000, 1, tracePath('fling'));
  await context.close();
  return { floor, steady, fling };
}

/**
 * The scrolling figures of `scrollRuns` rounds, each printed; a goal holds only when it holds in every
 * round, so each figure is the worst round's.
 */
async function scrollFigures(browser: Browser, base: string, token: string): Promise<void> {
  const rounds: ScrollRound[] = [];
  console.log(`
scrolling, ${scrollRuns} rounds${traceDir ? ` (traced into ${traceDir})` : ''}`);
  for (let round = 0; round < scrollRuns; round++) {
    const result = await scrollRound(browser, base, token, round);
    rounds.push(result);
    console.log(
      `  round ${round + 1}: steady dropped ${percent(result.steady.dropped)} (floor ${percent(result.floor.dropped)}), ` +
        `${result.steady.workPerFrame.toFixed(1)} ms a frame (floor ${result.floor.workPerFrame.toFixed(1)} ms); ` +
        `fling longest task ${result.fling.longestTask.toFixed(0)} ms, dropped ${percent(result.fling.dropped)}`,
    );
  }
  const worst = (pick: (round: ScrollRound) => number) => Math.max(...rounds.map(pick));
  const steadyDropped = worst((round) => round.steady.dropped);
  const steadyWork = worst((round) => round.steady.workPerFrame);
  const longestTask = worst((round) => round.fling.longestTask);
  const of = `worst of ${scrollRuns} rounds`;
  figures.push({
    name: `timeline steady scroll, 4x CPU, ${timelineMoments} moments: dropped`,
    value: percent(steadyDropped),
    floor: percent(worst((round) => round.floor.dropped)),
    goal: `≤ 5 % (${of})`,
    holds: steadyDropped <= 0.05,
  });
  figures.push({
    name: '  main-thread work a frame',
    value: `${steadyWork.toFixed(1)} ms`,
    floor: `${worst((round) => round.floor.workPerFrame).toFixed(1)} ms`,
    goal: `≤ 12 ms (${of})`,
    holds: steadyWork <= 12,
  });
  figures.push({
    name: 'fast fling while pages arrive (1x CPU): longest task',
    value: `${longestTask.toFixed(0)} ms`,
    floor: '',
    goal: `≤ 50 ms (${of})`,
    holds: longestTask <= 50,
  });
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** What the screens load, how fast they start and Lighthouse's scores, each beside the bare page. */
async function startFigures(browser: Browser, app: Running, bare: Running, token: string): Promise<void> {
  // What each screen loads.
  const signIn = await loadedResources(browser, app.base, '/auth', signInForm);
  const root = await loadedResources(browser, app.base, '/', rootTabBar, token);
  const barePage = await loadedResources(browser, bare.base, '/', 'form.bare-form');
  printLoads('sign-in screen (/auth, signed out)', signIn);
  printLoads('root screen (/, signed in: shell and first tab; the other tabs once it has shown)', root);
  printLoads('bare Vite + React page', barePage);
  figures.push({
    name: 'bytes over the wire to show /auth',
    value: kb(sum(signIn, 'wire')),
    floor: kb(sum(barePage, 'wire')),
    goal: 'compressed (see ratio)',
    holds: undefined,
  });
  const signInJs = sum(beforeReady(scriptsOf(signIn)), 'gzip');
  figures.push({
    name: 'JavaScript to show the sign-in form (gzip)',
    value: kb(signInJs),
    floor: kb(sum(beforeReady(scriptsOf(barePage)), 'gzip')),
    goal: '≤ 120 kB',
    holds: signInJs <= 120_000,
  });
  figures.push({
    name: 'JavaScript on /auth until the network is idle (gzip)',
    value: kb(sum(scriptsOf(signIn), 'gzip')),
    floor: kb(sum(scriptsOf(barePage), 'gzip')),
    goal: 'everything, later loads too',
    holds: undefined,
  });

  // Start-up times, interleaved so that drift of the machine touches every page alike.
  const pages: [string, Running, string, string, string | undefined][] = [
    ['bare page', bare, '/', 'form.bare-form', undefined],
    ['sign-in form', app, '/auth', signInForm, undefined],
    ['signed-in tab bar', app, '/', rootTabBar, token],
  ];
  for (const [, server, path, ready, user] of pages) await startUp(browser, server.base, path, ready, user);
  const times = pages.map(() => [] as number[]);
  for (let run = 0; run < runs; run++) {
    for (const [index, [, server, path, ready, user]] of pages.entries()) {
      times[index].push(await startUp(browser, server.base, path, ready, user));
    }
  }
  const [bareMs, signInMs, rootMs] = times.map(median);
  figures.push({
    name: `navigation to the sign-in form (median of ${runs})`,
    value: `${signInMs.toFixed(0)} ms`,
    floor: `${bareMs.toFixed(0)} ms`,
    goal: `${(signInMs / bareMs).toFixed(2)}x the bare page`,
    holds: undefined,
  });
  // The loading animation's 600 ms and the 500 ms before the reveal are the screen's own waits.
  const rootGoal = 600 + 500 + 1.3 * bareMs;
  figures.push({
    name: `navigation to the signed-in tab bar (median of ${runs})`,
    value: `${rootMs.toFixed(0)} ms`,
    floor: `${bareMs.toFixed(0)} ms`,
    goal: `≤ 1100 ms + 1.3x floor = ${rootGoal.toFixed(0)} ms`,
    holds: rootMs <= rootGoal,
  });

  // Lighthouse, mobile preset.
  const bareScore = await lighthouseOf(`${bare.base}/`);
  const authScore = await lighthouseOf(`${app.base}/auth`);
  const timelineScore = await lighthouseOf(`${app.base}/root/timeline`, token);
  const show = (figures: LighthouseFigures) =>
    `${figures.score} (FCP ${(figures.fcp / 1000).toFixed(1)} s, LCP ${(figures.lcp / 1000).toFixed(1)} s, TBT ${figures.tbt.toFixed(0)} ms)`;
  console.log(`\nLighthouse ${lighthouseRuns} runs each, median by score`);
  console.log(`  bare page        ${show(bareScore)}`);
  console.log(`  /auth            ${show(authScore)}`);
  console.log(`  /root/timeline   ${show(timelineScore)} (signed in)`);
  figures.push({
    name: 'Lighthouse /auth',
    value: String(authScore.score),
    floor: String(bareScore.score),
    goal: '≥ 90 and within 5 of the floor',
    holds: authScore.score >= 90 && bareScore.score - authScore.score <= 5,
  });
  figures.push({
    name: 'Lighthouse /root/timeline (signed in)',
    value: String(timelineScore.score),
    floor: '',
    goal: '≥ 80',
    holds: timelineScore.score >= 80,
  });
}

async function main() {
  // Inside the repository (in an ignored folder), so that the bare page's imports find node_modules.
  mkdirSync(join(benchDir, '.tmp'), { recursive: true });
  const folder = mkdtempSync(join(benchDir, '.tmp', 'app-bench-'));
  const distDir = join(folder, 'dist');
  const bareDir = join(folder, 'bare-dist');
  const servers: Running[] = [];
  let browser: Browser | undefined;
  try {
    console.log(`building the app${onlyScroll ? '' : ', the bare page'} and the server ...`);
    buildApp(distDir);
    if (!onlyScroll) await buildBarePage(join(folder, 'bare-src'), bareDir);
    const serverBuild = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
    if (serverBuild.status !== 0) throw new Error('the server did not build');
    const sqlitePath = join(folder, 'bench.sqlite');
    const app = await startServer(distDir, sqlitePath);
    servers.push(app);
    const token = await signUp(app.base, 'benchapp');
    await seedMoments(app.base, token, sqlitePath, timelineMoments);
    browser = await launchChromium();

    if (!onlyScroll) {
      const bare = await startServer(bareDir, join(folder, 'bare.sqlite'));
      servers.push(bare);
      await startFigures(browser, app, bare, token);
    }
    await scrollFigures(browser, app.base, token);

    if (!printFigures()) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) await stop(server);
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
