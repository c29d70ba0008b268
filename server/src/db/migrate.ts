// Brings the database from empty (or any older version) to the current schema; a second run changes nothing.
import { Migrator, sql } from 'kysely';
import type { Db } from './database.js';
import { migrations } from './migrations/index.js';

// On PostgreSQL the migration tables must be looked for in the schema in use: left unnamed, Kysely would
// take such tables in any other schema of the database for its own.
async function currentSchema({ kysely, dialect }: Db): Promise<string | undefined> {
  if (dialect !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(kysely);
  return rows[0]?.schema;
}

export async function migrateToLatest(database: Db): Promise<void> {
  const migrator = new Migrator({
    db: database.kysely,
    provider: { getMigrations: async () => migrations(database.dialect) },
    migrationTableSchema: await currentSchema(database),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
