// Opens the Kysely instance over SQLite (better-sqlite3, WAL) or PostgreSQL (pg pool).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqliteDatabase, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
}

export interface DatabaseTarget {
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

function openSqlite(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new SqliteDatabase(path);
  database.pragma('journal_mode = WAL');
  // FULL: a commit is on disk when it returns, so an acknowledged write survives a power loss
  // (NORMAL in WAL mode syncs only at checkpoints and can drop the last commits).
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return {
    kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) }),
    dialect: 'sqlite',
  };
}

// pg returns 64-bit integers (counts, bigint columns) as text; every such value here fits a double.
const int8Oid = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function openPostgres(connectionString: string, onConnectionLost: (error: Error) => void): Db {
  const pool = new pg.Pool({ connectionString, types: pgTypes, max: 10 });
  // An idle connection closed by the server (a restart, an administrator) must not end the process;
  // the pool opens a new one for the next query.
  pool.on('error', onConnectionLost);
  return { kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
}

export function openDatabase(
  target: DatabaseTarget,
  onConnectionLost: (error: Error) => void = () => {},
): Db {
  return target.databaseUrl
    ? openPostgres(target.databaseUrl, onConnectionLost)
    : openSqlite(target.sqlitePath);
}
