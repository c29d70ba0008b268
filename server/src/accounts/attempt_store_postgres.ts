// The attempt counters in PostgreSQL, so that the limits hold across every server on the database.
import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema.js';
import type { AttemptStore } from './attempt_store.js';

// Rows of past windows are deleted now and then rather than on every attempt.
const sweepEvery = 200;

export function postgresAttemptStore(db: Kysely<Database>): AttemptStore {
  let untilSweep = sweepEvery;
  return {
    async add(keys, window) {
      // Keys in one order everywhere, so that two parallel upserts of the same rows cannot deadlock.
      const sorted = [...new Set(keys)].sort();
      const rows = await db
        .insertInto('auth_attempts')
        .values(sorted.map((key) => ({ key, minute: window, count: 1 })))
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql<number>`case when auth_attempts.minute = excluded.minute
              then auth_attempts.count + 1 else 1 end`,
            minute: sql<number>`excluded.minute`,
          }),
        )
        .returning(['key', 'count'])
        .execute();
      untilSweep -= 1;
      if (untilSweep <= 0) {
        untilSweep = sweepEvery;
        await db.deleteFrom('auth_attempts').where('minute', '<', window).execute();
      }
      return new Map(rows.map((row) => [row.key, row.count]));
    },
    async refund(keys, window) {
      await db
        .updateTable('auth_attempts')
        .set({ count: sql<number>`count - 1` })
        .where('key', 'in', keys)
        .where('minute', '=', window)
        .where('count', '>', 0)
        .execute();
    },
  };
}
