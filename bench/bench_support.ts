// What the benchmarks share: starting node scripts (the bundled server as production starts it),
// signing a user in, and seeding moments straight into a SQLite database with the counts the
// server keeps.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import Sqlite from 'better-sqlite3';
import { serverNodeFlags } from '../server/node_flags.mjs';

export const serverDir = new URL('../server/', import.meta.url).pathname;

/** The bundled server's node arguments, the same as production's. */
export const serverArgs = [...serverNodeFlags, 'dist/main.js'];

export interface Running {
  child: ChildProcess;
  base: string;
}

/**
 * Runs node with `args` in `cwd` on 127.0.0.1 and a free port, and waits for the line that gives its
 * address. Server errors in its log are shown; the rest is not.
 */
export function startNode(args: string[], cwd: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}:\n${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const line of chunk.toString().split('\n')) if (/"level":50/.test(line)) console.error(line);
      const address = /listening on (https?:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve({ child, base: address });
    });
  });
}

export async function stop({ child }: Running): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The server's own `--recount` sets the counts it keeps to match the moments in the database. */
export function recount(database: Record<string, string>): void {
  const run = spawnSync(process.execPath, [...serverArgs, '--recount'], {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: 'warn', ...database },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('the recount failed');
}

interface Reply {
  code: number;
  token?: string;
  data?: { id: number };
}

/** Posts JSON to the API as the app does; fails unless the envelope says 200. */
export async function post(base: string, path: string, body: unknown, token?: string): Promise<Reply> {
  const response = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      usertype: 'hrlm',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Reply;
  if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

/** Registers the user and signs in; answers the token. */
export async function signUp(base: string, username: string): Promise<string> {
  const credentials = { username, password: 'bench123', buildNumber: '1' };
  await post(base, '/register', credentials);
  return (await post(base, '/login', credentials)).token as string;
}

/** A category with one tag, as the app's editor sends it; answers its id. */
export async function createCategory(base: string, token: string, name: string, tagName: string) {
  const category = await post(
    base,
    '/hrlm/category',
    {
      id: -1,
      name,
      type: '1',
      icon: 'assets/svgs/category_icons/reading.svg',
      color: 0xff2196f3,
      status: 0,
      tagList: [{ id: -1, name: tagName }],
    },
    token,
  );
  return category.data?.id as number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A local time as the API writes it: "yyyy-MM-dd HH:mm:ss". */
export const dateTimeText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

export interface SeededMoments {
  count: number;
  /** Spread over these categories in turn. */
  categoryIds: number[];
  /** From now back, one moment every `everyMs`, each `lastingMs` long. */
  everyMs: number;
  lastingMs: number;
  content: (index: number) => string;
}

/** Inserts moments of user 1 into the SQLite file, then recounts what the server keeps. */
export function seedSqliteMoments(sqlitePath: string, moments: SeededMoments): void {
  const db = new Sqlite(sqlitePath);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'insert into moments (user_id, category_id, tag_id, content, start_time, end_time, rate, created_at) values (1, ?, null, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < moments.count; i++) {
      const start = new Date(now - i * moments.everyMs);
      const end = new Date(start.getTime() + moments.lastingMs);
      insert.run(
        moments.categoryIds[i % moments.categoryIds.length],
        moments.content(i),
        dateTimeText(start),
        dateTimeText(end),
        i % 5,
        dateTimeText(start),
      );
    }
  })();
  db.close();
  recount({ SQLITE_PATH: sqlitePath, DATABASE_URL: '' });
}
