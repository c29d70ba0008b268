// Works every kept count out again from the rows, to repair counts that went wrong. Runs inside the
// caller's transaction: `npm run server -- --recount`, and once the migration that added the per-day
// counts.
import { type Kysely, sql } from 'kysely';
import type { Dialect } from './database.js';

// biome-ignore lint/suspicious/noExplicitAny: also run by a migration, against the schema as it was then
export async function recountKeptCounts(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // Writes that change counts wait until the recount commits; reads go on. Without the lock a write
  // committed while a statement below runs would be overwritten by a count that misses it. The tables
  // are locked in the order the writers lock their rows. (SQLite has one writer at a time anyway.)
  if (dialect === 'postgres') {
    await sql`lock table categories, tags, moments, users, moment_day_counts in exclusive mode`.execute(db);
  }
  await sql`update users set
    category_count = (select count(*) from categories c where c.user_id = users.id and c.deleted = 0),
    tag_count = (select count(*) from tags t join categories c on c.id = t.category_id
                 where t.user_id = users.id and c.deleted = 0),
    moment_count = (select count(*) from moments m where m.user_id = users.id and m.deleted = 0)`.execute(db);
  await sql`update categories set
    moment_count = (select count(*) from moments m where m.category_id = categories.id and m.deleted = 0)`.execute(
    db,
  );
  await sql`delete from moment_day_counts`.execute(db);
  await sql`insert into moment_day_counts (user_id, day, total)
    select user_id, substr(start_time, 1, 10), count(*) from moments where deleted = 0
    group by user_id, substr(start_time, 1, 10)`.execute(db);
}
