// Builds the real app on a fresh database for a test file: SQLite in a temporary folder and, when
// TEST_DATABASE_URL is set, PostgreSQL in a database of its own that is dropped afterwards.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { DestinationStream } from 'pino';
import { type BuildOptions, buildApp } from '../../src/app.js';
import { readSettings, type Settings } from '../../src/settings.js';

export type DatabaseKind = 'sqlite' | 'postgres';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** The databases every server test runs against. */
export const databaseKinds: DatabaseKind[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/** A fresh, empty database: its settings and how to remove it. */
export interface TestDatabase {
  target: Pick<Settings, 'sqlitePath' | 'databaseUrl'>;
  /** Runs one SQL statement on it from outside the app. */
  execute(statement: string): Promise<void>;
  drop(): Promise<void>;
}

export async function freshDatabase(kind: DatabaseKind): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const folder = mkdtempSync(join(tmpdir(), 'hourloom-test-'));
    const sqlitePath = join(folder, 'test.sqlite');
    return {
      target: { sqlitePath, databaseUrl: undefined },
      async execute(statement) {
        const { default: Sqlite } = await import('better-sqlite3');
        const db = new Sqlite(sqlitePath);
        db.exec(statement);
        db.close();
      },
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  // A database of its own rather than a schema: Kysely's migrator looks through every schema of a
  // database, which races with other test files dropping theirs.
  const name = `hourloom_test_${randomBytes(6).toString('hex')}`;
  const run = async (url: string, statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(postgresUrl as string, `create database ${name}`);
  const url = new URL(postgresUrl as string);
  url.pathname = `/${name}`;
  return {
    target: { sqlitePath: ':memory:', databaseUrl: url.toString() },
    execute: (statement) => run(url.toString(), statement),
    // The app's pool has closed its connections, though the server may not have seen them go yet:
    // FORCE ends any that are still there instead of waiting for them.
    drop: () => run(postgresUrl as string, `drop database ${name} with (force)`),
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    logLevel: 'silent',
    // Tests register many users from one address; the limits get their own test.
    authAttemptsPerAddress: 100_000,
    authAttemptsPerName: 100_000,
    ...overrides,
  };
}

/** A settable clock for the app. */
export class TestClock {
  constructor(public time: Date = new Date()) {}
  readonly now = () => new Date(this.time);
  advanceDays(days: number): void {
    this.time = new Date(this.time.getTime() + days * 24 * 60 * 60 * 1000);
  }
}

export interface TestApp {
  app: FastifyInstance;
  database: TestDatabase;
  close(): Promise<void>;
}

export async function startTestApp(
  kind: DatabaseKind,
  options: { settings?: Partial<Settings>; now?: BuildOptions['now']; logStream?: DestinationStream } = {},
): Promise<TestApp> {
  const database = await freshDatabase(kind);
  const app = await buildApp(testSettings({ ...database.target, ...options.settings }), options);
  return {
    app,
    database,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}
