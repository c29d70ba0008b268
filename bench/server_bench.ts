// Server throughput, memory, search and export, each figure beside its floor measured in the same run (absolute figures
// drift on shared machines; the ratios do not). Hourloom runs as `npm start` runs it (the compiled bundle,
// the default log level) on 127.0.0.1 with one user, 100,000 moments and 20 categories; the floors are a
// bare Fastify server and raw routes doing the same SQL straight through the driver (floor_server.mjs).
// Every comparison measures floor, Hourloom, floor again and takes the floor's mean, so that drift of the
// machine during the run touches both sides alike. Run with `npm run bench`. Not part of the tests.
//   BENCH_DURATION  seconds per measurement (default 5)    BENCH_CONNECTIONS  connections (default 10)
//   BENCH_DATABASE_URL  a PostgreSQL server: the list and post figures are measured there too, in a
//                       database of their own that is dropped afterwards
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import {
  createCategory,
  dateTimeText,
  type Running,
  recount,
  seedSqliteMoments,
  serverArgs,
  serverDir,
  signUp,
  startNode,
  stop,
} from './bench_support.js';

const floorScript = new URL('./floor_server.mjs', import.meta.url).pathname;
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const postgresUrl = process.env.BENCH_DATABASE_URL;
const momentCount = 100_000;
const categoryCount = 20;

const startHourloom = (database: Record<string, string>) =>
  startNode(serverArgs, serverDir, { LOG_LEVEL: '', ...database });
const startFloor = (database: Record<string, string> = {}) => startNode([floorScript], serverDir, database);

/** Resident memory of a process in MiB, after it has answered one request and been idle for a second. */
async function idleMemory({ child, base }: Running): Promise<number> {
  await fetch(`${base}/api/health`);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
}

/** Registers a user with its categories; returns its token and the categories' ids. */
async function setUp(
  base: string,
  username = 'benchuser',
  categories = categoryCount,
): Promise<{ token: string; categoryIds: number[] }> {
  const token = await signUp(base, username);
  const categoryIds: number[] = [];
  for (let i = 0; i < categories; i++)
    categoryIds.push(await createCategory(base, token, `类型${i}`, `标签${i}`));
  return { token, categoryIds };
}

// Moments every 15 minutes back from now (about three years), spread over the categories. The raw
// routes get a copy of the database: two processes writing one SQLite file would lock each other out.
function seedSqlite(sqlitePath: string, floorPath: string, categoryIds: number[]) {
  seedSqliteMoments(sqlitePath, {
    count: momentCount,
    categoryIds,
    everyMs: 15 * 60 * 1000,
    lastingMs: 10 * 60 * 1000,
    content: (i) => `第${i}条记录`,
  });
  const db = new Sqlite(sqlitePath);
  db.prepare('vacuum into ?').run(floorPath);
  db.close();
}

async function seedPostgres(url: string, categoryIds: number[]) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const format = "'YYYY-MM-DD HH24:MI:SS'";
    await client.query(
      `insert into moments (user_id, category_id, tag_id, content, start_time, end_time, rate, created_at)
       select 1, ($1::int[])[1 + i % ${categoryIds.length}], null, '第' || i || '条记录',
         to_char(now() - i * interval '15 minutes', ${format}),
         to_char(now() - i * interval '15 minutes' + interval '10 minutes', ${format}),
         i % 5, to_char(now() - i * interval '15 minutes', ${format})
       from generate_series(0, ${momentCount - 1}) as i`,
      [categoryIds],
    );
    await client.query('analyze');
  } finally {
    await client.end();
  }
  recount({ DATABASE_URL: url });
}

type LoadOptions = Omit<Parameters<typeof autocannon>[0], 'url'>;

async function load(url: string, options: LoadOptions = {}) {
  const result = await autocannon({ connections, duration, ...options, url });
  if (result.non2xx || result.errors || result.timeouts) {
    throw new Error(
      `${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
    );
  }
  return result;
}

async function requestsPerSecond(url: string, options: LoadOptions = {}): Promise<number> {
  return (await load(url, options)).requests.average;
}

/** The 99th percentile of the latency in ms, measured while `alongside` runs, when given. */
async function latencyP99(url: string, options: LoadOptions, alongside?: () => Promise<unknown>) {
  const [result] = await Promise.all([load(url, options), alongside?.()]);
  return result.latency.p99;
}

interface Figure {
  name: string;
  value: number;
  floor: number;
  unit: string;
  /** The ratio value / floor that the goal allows: at least this, or at most when `atMost`. */
  goal: number;
  atMost?: boolean;
}

const figures: Figure[] = [];

/** Measures floor, subject, floor; the floor's figure is the mean of its two runs. */
async function compare(
  name: string,
  goal: number,
  floor: () => Promise<number>,
  subject: () => Promise<number>,
  measure: Pick<Figure, 'unit' | 'atMost'> = { unit: 'req/s' },
): Promise<void> {
  const before = await floor();
  const value = await subject();
  const after = await floor();
  figures.push({ name, value, floor: (before + after) / 2, goal, ...measure });
  console.log(`  measured ${name}`);
}

/** Milliseconds to fetch `url` and read its whole body. */
async function fetchTime(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  await response.arrayBuffer();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Text searches against the unfiltered first page, and the export against reading the same moments
 * raw. A search for one old moment (what a person looks for) is the figure with a goal; a text in every
 * moment and a two-character one (the LIKE path) are shown beside it.
 */
async function measureSearchAndExport(
  label: string,
  base: string,
  floorBase: string,
  headers: Record<string, string>,
  listPath: string,
): Promise<void> {
  const searchPath = (text: string) => `${base}/api${listPath}&q=${encodeURIComponent(text)}`;
  await compare(
    `text search, 1 of 100,000 (${label})`,
    0.2,
    () => requestsPerSecond(`${base}/api${listPath}`, { headers }),
    () => requestsPerSecond(searchPath('第4242条'), { headers }),
  );
  console.log(`  other searches on ${label}, req/s:`);
  for (const text of ['条记录', '42', '第42条记录']) {
    console.log(
      `    q=${text.padEnd(8)} ${(await requestsPerSecond(searchPath(text), { headers })).toFixed(0)}`,
    );
  }
  for (const format of ['json', 'csv']) {
    const exported: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < 3; run++) {
      raw.push(await fetchTime(`${floorBase}/raw/moments/all`, headers));
      exported.push(await fetchTime(`${base}/api/hrlm/export?format=${format}`, headers));
    }
    figures.push({
      name: `export ${format}, 100,000 moments (${label})`,
      value: median(exported),
      floor: median(raw),
      unit: 'ms',
      goal: 2,
      atMost: true,
    });
    console.log(`  measured export ${format} (${label})`);
  }
}

const momentBody = (categoryId: number) =>
  JSON.stringify({
    categoryId,
    tagId: -1,
    content: '基准测试',
    startTime: dateTimeText(new Date()),
    endTime: dateTimeText(new Date()),
    rate: 3,
  });

async function measureDatabase(
  label: string,
  database: Record<string, string>,
  floorDatabase: Record<string, string>,
  seed: (categoryIds: number[]) => Promise<void> | void,
  extraRoutes: boolean,
): Promise<void> {
  const hourloom = await startHourloom(database);
  let floor: Running | undefined;
  try {
    const { token, categoryIds } = await setUp(hourloom.base);
    await seed(categoryIds);
    floor = await startFloor(floorDatabase);
    const floorBase = floor.base;
    const headers = {
      authorization: `Bearer ${token}`,
      usertype: 'hrlm',
      'content-type': 'application/json',
    };
    const listPath = '/hrlm/moment/list?pageNum=1&pageSize=20&orderByColumn=start_time&isAsc=descending';
    await compare(
      `moment list page 1 (${label})`,
      0.8,
      () => requestsPerSecond(`${floorBase}/raw/moment/list`, { headers }),
      () => requestsPerSecond(`${hourloom.base}/api${listPath}`, { headers }),
    );
    if (floorDatabase.FLOOR_DATABASE_URL) {
      // Hourloom reads the session, the count and the page in one statement on PostgreSQL; beside that
      // statement run raw, the list shows what its own handling of a request costs.
      const raw = await requestsPerSecond(`${floorBase}/raw/moment/list/one`, { headers });
      const served = await requestsPerSecond(`${hourloom.base}/api${listPath}`, { headers });
      console.log(
        `  moment list page 1 (${label}) beside its one statement run raw: ${served.toFixed(0)} vs ${raw.toFixed(0)} req/s (${(served / raw).toFixed(2)}x)`,
      );
    }
    // Before the posts below, so that both sides read the same 100,000 moments.
    await measureSearchAndExport(label, hourloom.base, floorBase, headers, listPath);
    const body = momentBody(categoryIds[0]);
    await compare(
      `POST moment (${label})`,
      0.6,
      () => requestsPerSecond(`${floorBase}/raw/moment`, { method: 'POST', headers, body }),
      () => requestsPerSecond(`${hourloom.base}/api/hrlm/moment`, { method: 'POST', headers, body }),
    );
    if (!extraRoutes) return;
    // What durable acknowledgements cost: the raw post syncing every commit (as Hourloom does) beside
    // the same post with synchronous=NORMAL, which syncs only at checkpoints.
    const unsynced = await startFloor({ ...floorDatabase, FLOOR_SQLITE_SYNCHRONOUS: 'NORMAL' });
    try {
      const post = { method: 'POST', headers, body };
      const full = await requestsPerSecond(`${floorBase}/raw/moment`, post);
      const normal = await requestsPerSecond(`${unsynced.base}/raw/moment`, post);
      console.log(
        `\nraw POST moment on ${label}: synchronous=FULL ${full.toFixed(0)} req/s, NORMAL ${normal.toFixed(0)} req/s (FULL at ${((full / normal) * 100).toFixed(0)}%)`,
      );
    } finally {
      await stop(unsynced);
    }
    // Isolation: another user's category list while the user of 100,000 moments asks for the
    // statistics on eight connections at once, beside the same list with nothing else running.
    const other = await setUp(hourloom.base, 'benchother', 5);
    const otherList = `${hourloom.base}/api/hrlm/category/list?pageNum=1&pageSize=100`;
    const otherOptions = { headers: { ...headers, authorization: `Bearer ${other.token}` } };
    const hammer = () => load(`${hourloom.base}/api/hrlm/home/statistics`, { headers, connections: 8 });
    await compare(
      `another user's p99, statistics hammered (${label})`,
      3,
      () => latencyP99(otherList, otherOptions),
      () => latencyP99(otherList, otherOptions, hammer),
      { unit: 'ms', atMost: true },
    );
    // Other routes, beside the trivial one, for a view of what the rest of the API costs.
    const routes: [string, string][] = [
      ['trivial route (GET /api/health)', '/health'],
      ['moment list, page 2500', listPath.replace('pageNum=1', 'pageNum=2500')],
      ['statistics', '/hrlm/home/statistics'],
      ['category list (20 with tags)', '/hrlm/category/list?pageNum=1&pageSize=100'],
    ];
    console.log(`\nother routes on ${label}        req/s  vs trivial`);
    let trivial = 0;
    for (const [name, path] of routes) {
      const rate = await requestsPerSecond(`${hourloom.base}/api${path}`, { headers });
      trivial ||= rate;
      console.log(
        `  ${name.padEnd(32)} ${rate.toFixed(0).padStart(7)}  ${((rate / trivial) * 100).toFixed(0)}%`,
      );
    }
  } finally {
    if (floor) await stop(floor);
    await stop(hourloom);
  }
}

async function withPostgresDatabase(url: string, run: (databaseUrl: string) => Promise<void>) {
  const name = `perf_bench_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(statement).finally(() => client.end());
  };
  await admin(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  try {
    await run(target.toString());
  } finally {
    await admin(`drop database ${name} with (force)`);
  }
}

function printFigures(): boolean {
  console.log(
    `\n${'figure'.padEnd(50)}${'Hourloom'.padStart(12)} ${'floor'.padStart(12)}   ratio   goal  holds`,
  );
  let allHold = true;
  for (const figure of figures) {
    const ratio = figure.value / figure.floor;
    const holds = figure.atMost ? ratio <= figure.goal : ratio >= figure.goal;
    allHold &&= holds;
    const show = (value: number) => `${value.toFixed(0)} ${figure.unit}`.padStart(12);
    console.log(
      `${figure.name.padEnd(50)}${show(figure.value)} ${show(figure.floor)} ${ratio.toFixed(2).padStart(6)}x ${(figure.atMost ? '≤' : '≥') + figure.goal.toFixed(1)}x  ${holds ? 'yes' : 'NO'}`,
    );
  }
  return allHold;
}

async function main() {
  const build = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the server did not build');
  const folder = mkdtempSync(join(tmpdir(), 'hourloom-bench-'));
  const sqlitePath = join(folder, 'bench.sqlite');
  const floorPath = join(folder, 'floor.sqlite');
  try {
    console.log(`${connections} connections, ${duration} s a measurement`);
    // Idle memory and the trivial route: Hourloom on an empty database beside bare Fastify.
    const bare = await startFloor();
    const idle = await startHourloom({ SQLITE_PATH: join(folder, 'idle.sqlite'), DATABASE_URL: '' });
    try {
      figures.push({
        name: 'memory when idle (RSS)',
        value: await idleMemory(idle),
        floor: await idleMemory(bare),
        unit: 'MiB',
        goal: 1.3,
        atMost: true,
      });
      await compare(
        'GET /api/health at the default log level',
        0.6,
        () => requestsPerSecond(`${bare.base}/api/health`),
        () => requestsPerSecond(`${idle.base}/api/health`),
      );
    } finally {
      await stop(idle);
      await stop(bare);
    }
    await measureDatabase(
      'SQLite',
      { SQLITE_PATH: sqlitePath, DATABASE_URL: '' },
      { FLOOR_SQLITE_PATH: floorPath },
      (categoryIds) => seedSqlite(sqlitePath, floorPath, categoryIds),
      true,
    );
    if (postgresUrl) {
      await withPostgresDatabase(postgresUrl, (databaseUrl) =>
        measureDatabase(
          'PostgreSQL',
          { DATABASE_URL: databaseUrl },
          { FLOOR_DATABASE_URL: databaseUrl },
          (categoryIds) => seedPostgres(databaseUrl, categoryIds),
          false,
        ),
      );
    } else {
      console.log('\n(BENCH_DATABASE_URL is not set: PostgreSQL is not measured)');
    }
    if (!printFigures()) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
