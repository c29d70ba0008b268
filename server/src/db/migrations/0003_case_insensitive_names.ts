// User names become unique regardless of case: `username_key` holds the lower-case name under a unique
// index. Existing names are kept as they are; where some already differ only by case, the oldest
// account gets the key and the others keep signing in by their exact names.
import { type Kysely, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('username_key', 'text').execute();
  await sql`update users set username_key = lower(username)
    where id in (select min(id) from users group by lower(username))`.execute(db);
  // Not users_username_key: PostgreSQL gave that name to the unique constraint on username.
  await db.schema.createIndex('users_name_key').unique().on('users').column('username_key').execute();
}
