// One page of the caller's moments, newest or oldest first by start or end time. The page's ids come from
// the (user, time, id) index alone; only those rows are read in full, with their category and tag (a
// deferred join, so that deep pages stay cheap). The list of every moment, the one the timeline pages
// through, runs as a query compiled once per sort order.
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { compiledOnce } from '../db/compiled_once.js';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';

export type SortColumn = 'start_time' | 'end_time';
export type SortDirection = 'asc' | 'desc';

type ChosenMoments = SelectQueryBuilder<Database, 'moments', object>;

/** A moment's columns with its category's and tag's names, from moments m, categories c and tags t. */
export const namedMomentColumns = [
  'm.id',
  'm.category_id',
  'm.tag_id',
  'm.content',
  'm.start_time',
  'm.end_time',
  'm.rate',
  'c.name as category_name',
  't.name as tag_name',
] as const;

export function momentPage(
  db: Kysely<Database>,
  chosen: ChosenMoments,
  column: SortColumn,
  direction: SortDirection,
  limit: number,
  offset: number,
) {
  const page = chosen
    .select('id')
    .orderBy(column, direction)
    .orderBy('id', direction)
    .limit(limit)
    .offset(offset)
    .as('page');
  return db
    .selectFrom(page)
    .innerJoin('moments as m', 'm.id', 'page.id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .leftJoin('tags as t', 't.id', 'm.tag_id')
    .select([...namedMomentColumns, 'm.deleted', 'c.icon', 'c.color'])
    .orderBy(`m.${column}`, direction)
    .orderBy('m.id', direction);
}

const everyMomentPages = new Map(
  (['start_time', 'end_time'] as const).flatMap((column) =>
    (['asc', 'desc'] as const).map((direction) => [
      `${column} ${direction}`,
      compiledOnce(
        (db, userId: number, limit: number, offset: number) =>
          momentPage(
            db,
            db.selectFrom('moments').where('user_id', '=', userId),
            column,
            direction,
            limit,
            offset,
          ),
        [1, 2, 3],
      ),
    ]),
  ),
);

/** A page of all the user's moments. */
export function everyMomentPage(
  db: Kysely<Database>,
  dialect: Dialect,
  userId: number,
  column: SortColumn,
  direction: SortDirection,
  limit: number,
  offset: number,
) {
  const run = everyMomentPages.get(`${column} ${direction}`);
  if (run === undefined) throw new Error(`no moment page sorted by ${column} ${direction}`);
  return run(db, dialect, userId, limit, offset);
}

/** The kept count of the user's moments. */
export const keptMomentCount = compiledOnce(
  (db, userId: number) => db.selectFrom('users').select('moment_count').where('id', '=', userId),
  [0],
);
