// Kept per-day moment counts for the dashboard's recent days, filled from the moments; every other kept
// count is worked out again too, repairing counts that concurrent writes had put wrong.
import type { Kysely } from 'kysely';
import type { Dialect } from '../database.js';
import { recountKeptCounts } from '../recount.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('moment_day_counts')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('moment_day_counts_pk', ['user_id', 'day'])
    .execute();
  await recountKeptCounts(db, dialect);
}
