// Server throughput and latency: a real server process on 127.0.0.1 with one user, 100,000 moments and
// 20 categories, measured with autocannon next to a trivial route in the same run (absolute figures
// drift on shared machines; the ratios do not). Run with `npm run bench`. Not part of the tests.
//   BENCH_DURATION  seconds per route (default 5)    BENCH_CONNECTIONS  connections (default 10)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Sqlite from 'better-sqlite3';

const serverDir = new URL('../server/', import.meta.url).pathname;
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const momentCount = 100_000;
const categoryCount = 20;

function startServer(sqlitePath: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, SQLITE_PATH: sqlitePath, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      const address = /Hourloom listening on (http:\/\/\S+)/.exec(chunk.toString())?.[1];
      if (address) resolve({ child, base: `${address}/api` });
    });
  });
}

async function post(base: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; token?: string; data?: { id: number } };
  if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

const pad = (value: number) => String(value).padStart(2, '0');
const text = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

// Moments every 15 minutes back from now (about three years), spread over the categories; the counts
// the server keeps are set to match, as posting them one by one would.
function seedMoments(sqlitePath: string, userId: number, categoryIds: number[]) {
  const db = new Sqlite(sqlitePath);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'insert into moments (user_id, category_id, tag_id, content, start_time, end_time, rate, created_at) values (?, ?, null, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < momentCount; i++) {
      const start = new Date(now - i * 15 * 60 * 1000);
      const end = new Date(start.getTime() + 10 * 60 * 1000);
      insert.run(
        userId,
        categoryIds[i % categoryIds.length],
        `第${i}条记录`,
        text(start),
        text(end),
        i % 5,
        text(start),
      );
    }
    db.prepare(
      'update categories set moment_count = (select count(*) from moments m where m.category_id = categories.id)',
    ).run();
    db.prepare('update users set moment_count = ? where id = ?').run(momentCount, userId);
  })();
  const plans = {
    'moment page ids':
      'select id from moments where user_id = 1 order by start_time desc, id desc limit 20 offset 50000',
    'recent days':
      "select substr(start_time, 1, 10), count(*) from moments where user_id = 1 and start_time >= '2000-01-01 00:00:00' group by 1",
  };
  for (const [name, query] of Object.entries(plans)) {
    const plan = db.prepare(`explain query plan ${query}`).all() as { detail: string }[];
    console.log(`plan of ${name}: ${plan.map((step) => step.detail).join('; ')}`);
  }
  db.close();
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'hourloom-bench-'));
  const sqlitePath = join(folder, 'bench.sqlite');
  const { child, base } = await startServer(sqlitePath);
  try {
    const credentials = { username: 'benchuser', password: 'bench123', buildNumber: '1' };
    await post(base, '/register', credentials);
    const token = (await post(base, '/login', credentials)).token as string;
    const categoryIds: number[] = [];
    for (let i = 0; i < categoryCount; i++) {
      const category = await post(
        base,
        '/hrlm/category',
        {
          id: -1,
          name: `类型${i}`,
          type: '1',
          icon: 'assets/svgs/category_icons/reading.svg',
          color: 0xff2196f3,
          status: 0,
          tagList: [{ id: -1, name: `标签${i}` }],
        },
        token,
      );
      categoryIds.push(category.data?.id as number);
    }
    seedMoments(sqlitePath, 1, categoryIds);
    const headers = { authorization: `Bearer ${token}`, usertype: 'hrlm' };
    // A write commits (and, with synchronous=FULL, syncs to disk) once per request.
    const moment = JSON.stringify({
      id: -1,
      categoryId: categoryIds[0],
      tagId: -1,
      content: '压测',
      startTime: '2026-01-01 10:00:00',
      endTime: '2026-01-01 10:05:00',
      rate: 2,
    });
    const routes: [string, string, string?][] = [
      ['trivial route (GET /api/health)', '/health'],
      [
        'moment list, page 1',
        '/hrlm/moment/list?pageNum=1&pageSize=20&orderByColumn=start_time&isAsc=descending',
      ],
      [
        'moment list, page 2500',
        '/hrlm/moment/list?pageNum=2500&pageSize=20&orderByColumn=start_time&isAsc=descending',
      ],
      ['statistics', '/hrlm/home/statistics'],
      ['category list (20 with tags)', '/hrlm/category/list?pageNum=1&pageSize=100'],
      ['post a moment (one commit)', '/hrlm/moment', moment],
    ];
    console.log(
      `\n${momentCount} moments, ${categoryCount} categories; ${connections} connections, ${duration} s each`,
    );
    console.log('route                                   req/s      p50 ms  p99 ms  vs trivial');
    let baseline = 0;
    for (const [name, path, body] of routes) {
      const result = await autocannon({
        url: `${base}${path}`,
        connections,
        duration,
        ...(body
          ? { method: 'POST', body, headers: { ...headers, 'content-type': 'application/json' } }
          : { headers }),
      });
      if (result.non2xx || result.errors || result.timeouts) {
        throw new Error(
          `${name}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
        );
      }
      baseline ||= result.requests.average;
      console.log(
        `${name.padEnd(38)} ${result.requests.average.toFixed(0).padStart(7)} ${String(result.latency.p50).padStart(9)} ${String(result.latency.p99).padStart(7)}  ${((result.requests.average / baseline) * 100).toFixed(0).padStart(5)}%`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
