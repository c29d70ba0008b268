// Opens the Kysely instance over SQLite (better-sqlite3, WAL) or PostgreSQL (pg pool, see postgres_pool.ts).
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import type SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqliteDatabase, PostgresDialect, SqliteDialect } from 'kysely';
import { openPostgresPool, type PostgresTimeouts } from './postgres_pool.js';
import type { Database } from './schema.js';
import { isSqliteBusy } from './unavailable.js';

// The driver loads only when a SQLite database is opened, so a server on PostgreSQL never holds it.
const require = createRequire(import.meta.url);

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
}

export interface DatabaseTarget extends Partial<PostgresTimeouts> {
  sqlitePath: string;
  databaseUrl: string | undefined;
}

// better-sqlite3 compiles a statement on every prepare(); Kysely prepares each query it runs. The SQL
// text of a query shape never changes (values are bound), so compiled statements are kept and reused.
// The driver runs one query at a time on its single connection, so a statement is never busy twice.
const statementCacheSize = 500;

function withStatementCache(database: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sqlText: string) {
      let statement = statements.get(sqlText);
      if (statement === undefined) {
        if (statements.size >= statementCacheSize) statements.clear();
        statement = database.prepare(sqlText);
        statements.set(sqlText, statement);
      }
      return statement;
    },
  };
}

// How long a start waits for other connections before it gives up on the database: SQLite's busy
// time-out, and the time the switch to WAL below keeps trying.
const sqliteBusyTimeoutMs = 5000;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// Turning a new file to WAL needs the file to itself for a moment. When several processes open the
// same new file at once, SQLite answers SQLITE_BUSY at once rather than wait (waiting could deadlock
// two of them), so the switch is tried again until the busy time-out has passed.
function switchToWal(database: SqliteDatabase.Database): void {
  const deadline = Date.now() + sqliteBusyTimeoutMs;
  for (;;) {
    try {
      database.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isSqliteBusy(error) || Date.now() >= deadline) throw error;
      sleepSync(10);
    }
  }
}

function openSqlite(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const Sqlite = require('better-sqlite3') as typeof SqliteDatabase;
  const database = new Sqlite(path, { timeout: sqliteBusyTimeoutMs });
  switchToWal(database);
  // FULL: a commit is on disk when it returns, so an acknowledged write survives a power loss
  // (NORMAL in WAL mode syncs only at checkpoints and can drop the last commits).
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  return {
    kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) }),
    dialect: 'sqlite',
  };
}

export function openDatabase(
  target: DatabaseTarget,
  onConnectionLost: (error: Error) => void = () => {},
): Db {
  if (!target.databaseUrl) return openSqlite(target.sqlitePath);
  const pool = openPostgresPool(target.databaseUrl, target, onConnectionLost);
  return { kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
}
