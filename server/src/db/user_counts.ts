// The counts kept on the user row (categories, tags, moments), changed inside the caller's transaction
// together with the rows they count.
import type { Expression, Kysely } from 'kysely';
import type { Database } from './schema.js';

type Count = 'category_count' | 'tag_count' | 'moment_count';

export async function changeCounts(
  trx: Kysely<Database>,
  userId: number,
  changes: Partial<Record<Count, number>>,
): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => {
      const updates: Partial<Record<Count, Expression<number>>> = {};
      for (const [count, change] of Object.entries(changes) as [Count, number][]) {
        updates[count] = eb(count, '+', change);
      }
      return updates;
    })
    .where('id', '=', userId)
    .execute();
}
