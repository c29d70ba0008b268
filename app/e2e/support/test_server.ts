import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoDir } from './paths';

const listeningLine = /Hourloom listening on (https?:\/\/[^\s:]+:(\d+))/;
const startTimeoutMs = 60_000;

/** The real server (`npm run server`'s src/main.ts) on a fresh SQLite database in a temporary folder. */
export interface TestServer {
  /** Address of the running server, e.g. http://127.0.0.1:40123 (the same across restarts). */
  readonly url: string;
  readonly port: number;
  /** Folder holding the database file. */
  readonly dataDir: string;
  /** Everything the server printed so far (for failure messages). */
  output(): string;
  /** Stops the server and waits until its processes have ended. */
  stop(): Promise<void>;
  /** Starts the server again on the same port and database. */
  restart(): Promise<void>;
  /** Stops the server and removes its database. */
  dispose(): Promise<void>;
}

interface Running {
  child: ChildProcess;
  url: string;
  port: number;
}

function launch(env: NodeJS.ProcessEnv, log: string[]): Promise<Running> {
  return new Promise((resolve, reject) => {
    // The server itself, not npm in front of it: the child's exit is the server's, so a restart never
    // meets the stopping server still holding its database. Its own process group all the same.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(repoDir, 'server'),
      env,
      detached: true,
      stdio: 'pipe',
    });
    let settled = false;
    // Only this launch's output counts: after a restart the log still holds the earlier line.
    let own = '';
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      killGroup(child, 'SIGKILL');
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`The server did not start within ${startTimeoutMs} ms:\n${log.join('')}`)),
      startTimeoutMs,
    );
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      log.push(text);
      own += text;
      const match = listeningLine.exec(own);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, url: match[1], port: Number(match[2]) });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      fail(new Error(`The server ended before listening (${code ?? signal}):\n${log.join('')}`)),
    );
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts the server on a free port (PORT=0) with a new database.
 * `env` adds settings of the server (e.g. TOKEN_TTL_DAYS).
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hourloom-e2e-'));
  const log: string[] = [];
  const baseEnv: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    SQLITE_PATH: join(dataDir, 'hourloom.sqlite'),
    // Every test signs in from one address, far more often than a person would.
    AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    AUTH_ATTEMPTS_PER_NAME: '100000',
    ...env,
  };
  delete baseEnv.DATABASE_URL;
  let running: Running | undefined = await launch(baseEnv, log);
  const { url, port } = running;

  const stop = async () => {
    if (!running) return;
    const { child } = running;
    running = undefined;
    await stopChild(child);
  };

  return {
    url,
    port,
    dataDir,
    output: () => log.join(''),
    stop,
    async restart() {
      if (running) await stopChild(running.child);
      running = await launch({ ...baseEnv, PORT: String(port) }, log);
    },
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
