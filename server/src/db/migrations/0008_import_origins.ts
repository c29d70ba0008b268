// Where imported rows came from, so that importing the same file again adds nothing: each imported
// category, tag, timer and moment keeps the id its file gave it (unique per user), and each user gets an
// origin of their own, made at the first export, that names the rows of their files.
import type { Kysely } from 'kysely';

const tables = ['categories', 'tags', 'count_times', 'moments'] as const;

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('origin', 'text').execute();
  for (const table of tables) {
    await db.schema.alterTable(table).addColumn('origin_id', 'text').execute();
    // Rows made in the app have none; several nulls never clash.
    await db.schema
      .createIndex(`${table}_origin`)
      .on(table)
      .columns(['user_id', 'origin_id'])
      .unique()
      .execute();
  }
}
