// The counts kept beside the rows they count, so that no read scans the moments: on the user (living
// categories, their tags, moments), on each category (its moments) and per user and day (moments by
// the day they start). Each change runs inside the caller's transaction, after the row change it counts
// has taken effect, so the counts commit or roll back with the rows.
//
// Writers lock rows in one order: the category rows (by id), then the user row, then the day rows.
// A write that follows this order never deadlocks with another.
import type { Expression, Kysely } from 'kysely';
import { compiledOnce } from './compiled_once.js';
import type { Dialect } from './database.js';
import type { Database } from './schema.js';

type UserCount = 'category_count' | 'tag_count' | 'moment_count';

/** Adds each change to the user's kept counts. */
export async function changeCounts(
  trx: Kysely<Database>,
  userId: number,
  changes: Partial<Record<UserCount, number>>,
): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => {
      const updates: Partial<Record<UserCount, Expression<number>>> = {};
      for (const [count, change] of Object.entries(changes) as [UserCount, number][]) {
        updates[count] = eb(count, '+', change);
      }
      return updates;
    })
    .where('id', '=', userId)
    .execute();
}

/** A moment as its counts see it. */
export interface CountedMoment {
  user_id: number;
  category_id: number;
  start_time: string;
}

/** A moment that was added (+1) or removed (-1); an edit is the old moment removed and the new added. */
export interface MomentChange {
  moment: CountedMoment;
  change: 1 | -1;
}

/** The day a moment counts for: the date of its start. */
const dayOf = (moment: CountedMoment) => moment.start_time.slice(0, 10);

function sumsBy(changes: MomentChange[], key: (moment: CountedMoment) => string | number) {
  const sums = new Map<string | number, number>();
  for (const { moment, change } of changes) sums.set(key(moment), (sums.get(key(moment)) ?? 0) + change);
  return [...sums].filter(([, sum]) => sum !== 0).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// Every moment write changes these three counts: their statements are compiled once.
const addToCategory = compiledOnce(
  (db, change: number, categoryId: number) =>
    db
      .updateTable('categories')
      .set((eb) => ({ moment_count: eb('moment_count', '+', change) }))
      .where('id', '=', categoryId),
  [1, 2],
);

const addToUser = compiledOnce(
  (db, change: number, userId: number) =>
    db
      .updateTable('users')
      .set((eb) => ({ moment_count: eb('moment_count', '+', change) }))
      .where('id', '=', userId),
  [1, 2],
);

const addToDay = compiledOnce(
  (db, userId: number, day: string, change: number, sameChange: number) =>
    db
      .insertInto('moment_day_counts')
      .values({ user_id: userId, day, total: change })
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'day'])
          .doUpdateSet((eb) => ({ total: eb('moment_day_counts.total', '+', sameChange) })),
      ),
  [1, 'day', 2, 3],
);

/** Applies the moments' changes, all of one user, to every count a moment is part of. */
export async function countMoments(
  trx: Kysely<Database>,
  dialect: Dialect,
  changes: MomentChange[],
): Promise<void> {
  if (changes.length === 0) return;
  const userId = changes[0].moment.user_id;
  for (const [categoryId, change] of sumsBy(changes, (moment) => moment.category_id)) {
    await addToCategory(trx, dialect, change, categoryId as number);
  }
  const total = changes.reduce((sum, { change }) => sum + change, 0);
  if (total !== 0) await addToUser(trx, dialect, total, userId);
  for (const [day, change] of sumsBy(changes, dayOf)) {
    await addToDay(trx, dialect, userId, day as string, change, change);
  }
}
