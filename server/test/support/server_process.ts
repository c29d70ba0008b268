// Real server processes (src/main.ts, or the given node arguments) on port 0 at 127.0.0.1, for what app.inject() cannot show:
// several servers on one database and stopping on a signal. Waits for states (the listening line, a
// log line), never for fixed times.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';

const serverDir = new URL('../..', import.meta.url).pathname;

export interface LogLine {
  msg?: string;
  req?: { url?: string };
  [key: string]: unknown;
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** The server's JSON log lines so far. */
  log: LogLine[];
  /** Resolves with the first log line (so far or to come) that `matches` accepts. */
  waitForLog(matches: (line: LogLine) => boolean): Promise<LogLine>;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
}

export function startServerProcess(
  env: Record<string, string>,
  args = ['--import', 'tsx', 'src/main.ts'],
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    // Trace level, so that each request is logged as it comes in (the tests wait for that).
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'trace', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: LogLine[] = [];
  const waiters: { matches: (line: LogLine) => boolean; resolve: (line: LogLine) => void }[] = [];
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const text of lines) {
        const listening = /^Hourloom listening on (http:\/\/\S+)/.exec(text);
        if (listening?.[1]) resolve({ url: listening[1], child, log, waitForLog, exited });
        if (!text.startsWith('{')) continue;
        const line = JSON.parse(text) as LogLine;
        log.push(line);
        for (const waiter of waiters.filter((w) => w.matches(line))) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
    });
    exited.then((code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });

  function waitForLog(matches: (line: LogLine) => boolean): Promise<LogLine> {
    const seen = log.find(matches);
    return seen ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ matches, resolve }));
  }
}

export interface HttpReply {
  status: number;
  body: { code?: number; token?: string; data?: unknown; total?: number; [key: string]: unknown };
}

/** One request on a connection of its own; rejects with the socket's error code (ECONNREFUSED, ...). */
export function send(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<HttpReply> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(`${base}/api${path}`, {
      method,
      agent: false,
      headers: {
        usertype: 'hrlm',
        ...(payload ? { 'content-type': 'application/json' } : {}),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
    });
    req.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}
