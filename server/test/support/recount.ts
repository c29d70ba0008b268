// The counts the server keeps for a user, next to the same counts worked out by scanning the rows.
import { sql } from 'kysely';
import { tokenHash } from '../../src/accounts/tokens.js';
import { openPeek } from './peek.js';
import type { TestApp } from './test_app.js';

export async function keptAndRecounted(test: TestApp, token: string) {
  const { db } = openPeek(test);
  try {
    const session = await db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirstOrThrow();
    const userId = session.user_id;
    const user = await db
      .selectFrom('users')
      .select(['moment_count', 'category_count', 'tag_count'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const categories = await db
      .selectFrom('categories')
      .select(['id', 'moment_count', 'deleted'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    const perCategory = await db
      .selectFrom('moments')
      .select(['category_id', (eb) => eb.fn.countAll<number>().as('total')])
      .where('user_id', '=', userId)
      .groupBy('category_id')
      .execute();
    const livingIds = categories.filter((c) => c.deleted === 0).map((c) => c.id);
    const tags =
      livingIds.length === 0
        ? 0
        : Number(
            (
              await db
                .selectFrom('tags')
                .select((eb) => eb.fn.countAll<number>().as('total'))
                .where('category_id', 'in', livingIds)
                .executeTakeFirstOrThrow()
            ).total,
          );
    const keptDays = await db
      .selectFrom('moment_day_counts')
      .select(['day', 'total'])
      .where('user_id', '=', userId)
      .where('total', '!=', 0)
      .orderBy('day')
      .execute();
    const day = sql<string>`substr(start_time, 1, 10)`;
    const countedDays = await db
      .selectFrom('moments')
      .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('total')])
      .where('user_id', '=', userId)
      .groupBy(day)
      .orderBy(day)
      .execute();
    const totals = new Map(perCategory.map((row) => [row.category_id, Number(row.total)]));
    return {
      kept: {
        moments: user.moment_count,
        categories: user.category_count,
        tags: user.tag_count,
        perCategory: categories.map((c) => [c.id, c.moment_count]),
        perDay: keptDays.map((row) => [row.day, Number(row.total)]),
      },
      recounted: {
        moments: [...totals.values()].reduce((sum, n) => sum + n, 0),
        categories: livingIds.length,
        tags,
        perCategory: categories.map((c) => [c.id, totals.get(c.id) ?? 0]),
        perDay: countedDays.map((row) => [row.day, Number(row.total)]),
      },
    };
  } finally {
    await db.destroy();
  }
}
