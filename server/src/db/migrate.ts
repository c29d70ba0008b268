// Brings the database from empty (or any older version) to the current schema; a second run changes nothing.
// Each migration runs in a transaction of its own, together with the row that records it, under a lock
// that a second server starting at the same time waits for: an interrupted start leaves the database
// as it was before the migration, and the next start carries on.
import { type Kysely, type Migration, sql } from 'kysely';
import type { Db } from './database.js';
import { migrations } from './migrations/index.js';
import { isSqliteBusy } from './unavailable.js';

// The table (name and columns) that earlier versions, migrated by Kysely's own migrator, already have.
const appliedTable = 'kysely_migration';

// Any fixed number: the key of the PostgreSQL advisory lock that serialises migrations.
const postgresLockKey = 47112026;

// SQLite waits for another writer for its busy time-out (5 s) at a time; a start waits this often.
const sqliteLockAttempts = 12;

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
type AnyDb = Kysely<any>;

async function beginImmediate(connection: AnyDb): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await sql`begin immediate`.execute(connection);
      return;
    } catch (error) {
      if (!isSqliteBusy(error) || attempt === sqliteLockAttempts) throw error;
    }
  }
}

/** Runs the work in one transaction that holds the migration lock until it commits or rolls back. */
async function underMigrationLock(database: Db, work: (db: AnyDb) => Promise<void>): Promise<void> {
  if (database.dialect === 'postgres') {
    await database.kysely.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${postgresLockKey})`.execute(trx);
      await work(trx);
    });
    return;
  }
  // BEGIN IMMEDIATE takes SQLite's write lock at once, so a second process waits here rather than
  // failing when it first writes.
  await database.kysely.connection().execute(async (connection) => {
    await beginImmediate(connection);
    try {
      await work(connection);
      await sql`commit`.execute(connection);
    } catch (error) {
      // After some failures SQLite has rolled back already; the failure to report is the first one.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

async function applyOnce(db: AnyDb, name: string, migration: Migration): Promise<void> {
  await db.schema
    .createTable(appliedTable)
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const applied = await db
    .selectFrom(appliedTable)
    .select('name')
    .where('name', '=', name)
    .executeTakeFirst();
  if (applied !== undefined) return;
  await migration.up(db);
  await db.insertInto(appliedTable).values({ name, timestamp: new Date().toISOString() }).execute();
}

export async function migrateToLatest(
  database: Db,
  list: Record<string, Migration> = migrations(database.dialect),
): Promise<void> {
  for (const [name, migration] of Object.entries(list)) {
    try {
      await underMigrationLock(database, (db) => applyOnce(db, name, migration));
    } catch (error) {
      throw new Error(`Migration ${name} failed`, { cause: error });
    }
  }
}
