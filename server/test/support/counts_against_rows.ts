// The counts the server keeps for one user, next to the same counts taken with COUNT(*) over the rows.
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import { tokenHash } from '../../src/accounts/tokens.js';
import type { Database } from '../../src/db/schema.js';
import { openPeek } from './peek.js';
import type { TestApp } from './test_app.js';

/**
 * Reads the stored counters as they stand. The result must have the same shape and order as that
 * of counted, because toEqual compares arrays position by position.
 */
async function kept(db: Kysely<Database>, userId: number) {
  const user = await db
    .selectFrom('users')
    .select(['category_count', 'tag_count', 'moment_count'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const categories = await db
    .selectFrom('categories')
    .select(['id', 'moment_count'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  // A day whose total has gone back to 0 may still have a row here, while grouping the moments
  // gives no row for a day without any. Leaving zeros out keeps the two lists comparable.
  const days = await db
    .selectFrom('moment_day_counts')
    .select(['day', 'total'])
    .where('user_id', '=', userId)
    .where('total', '!=', 0)
    .orderBy('day')
    .execute();
  return { user, categories, days };
}

async function counted(db: Kysely<Database>, userId: number) {
  // A driver may return COUNT(*) as a string or bigint, and toEqual tells '3' from 3, so each
  // count is made a number first.
  const number = async (query: Promise<{ n: number | string | bigint }>) => Number((await query).n);
  const livingCategories = db.selectFrom('categories').where('user_id', '=', userId).where('deleted', '=', 0);
  // The three counts treat deletion differently: a tag counts while its category is not deleted,
  // but a moment counts by its own flag alone, whatever the state of its category.
  const user = {
    category_count: await number(
      livingCategories.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ),
    tag_count: await number(
      db
        .selectFrom('tags as t')
        .innerJoin('categories as c', 'c.id', 't.category_id')
        .where('t.user_id', '=', userId)
        .where('c.deleted', '=', 0)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ),
    moment_count: await number(
      db
        .selectFrom('moments')
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ),
  };
  // The deleted test belongs in the join condition. A category without living moments then keeps
  // one row with a null m.id, which count('m.id') takes as 0; in a WHERE clause the test could
  // drop that category, though kept still lists it. Deleted categories appear on both sides.
  const perCategory = await db
    .selectFrom('categories as c')
    .leftJoin('moments as m', (join) => join.onRef('m.category_id', '=', 'c.id').on('m.deleted', '=', 0))
    .where('c.user_id', '=', userId)
    .select(['c.id', (eb) => eb.fn.count<number>('m.id').as('moment_count')])
    .groupBy('c.id')
    .orderBy('c.id')
    .execute();
  // The day is the first ten characters of the stored text: '2026-01-05 08:30:00' counts under
  // '2026-01-05'.
  const days = await db
    .selectFrom('moments')
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .select([
      (eb) => eb.fn('substr', ['start_time', eb.val(1), eb.val(10)]).as('day'),
      (eb) => eb.fn.countAll<number>().as('total'),
    ])
    .groupBy('day')
    .orderBy('day')
    .execute();
  return {
    user,
    categories: perCategory.map((row) => ({ id: row.id, moment_count: Number(row.moment_count) })),
    days: days.map((row) => ({ day: row.day as string, total: Number(row.total) })),
  };
}

/** Both sets of counts of the user, to compare with toEqual. */
export async function keptAndCounted(db: Kysely<Database>, username: string) {
  const { id } = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
  // The two sides are read one after the other without a shared transaction, so no request that
  // changes this user's rows may be running meanwhile.
  return { kept: await kept(db, id), counted: await counted(db, id) };
}

/** Expects the counts kept for the user signed in with `token` to be those its rows give. */
export async function expectCountsInStep(test: TestApp, token: string): Promise<void> {
  const { db } = openPeek(test);
  try {
    // Sessions are looked up by the hash of the token, so the token is hashed the same way here.
    // Without a matching session this throws instead of comparing nothing.
    const { username } = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('users.username')
      .where('sessions.token_hash', '=', tokenHash(token))
      .executeTakeFirstOrThrow();
    const { kept, counted } = await keptAndCounted(db, username);
    expect(kept).toEqual(counted);
  } finally {
    // Runs when the expectation fails too, so the second connection never outlives the check.
    await db.destroy();
  }
}
