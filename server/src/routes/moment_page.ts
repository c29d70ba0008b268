// One page of the caller's moments, newest or oldest first by start or end time. The page's ids come from
// the (user, time, id) index alone; only those rows are read in full, with their category and tag (a
// deferred join, so that deep pages stay cheap). The list of every moment, the one the timeline pages
// through, runs together with the token check as a query compiled once per sort order.
import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { SessionRow } from '../accounts/sessions.js';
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

// The session's columns beside the moments' ones in the statement below.
const sessionColumns = ['s.user_id', 's.expires_at', 'u.moment_count'] as const;

const sessionMomentPages = new Map(
  (['start_time', 'end_time'] as const).flatMap((column) =>
    (['asc', 'desc'] as const).map((direction) => [
      `${column} ${direction}`,
      compiledOnce(
        (db, hashInPage: string, limit: number, offset: number, hash: string) =>
          db
            .selectFrom('sessions as s')
            .innerJoin('users as u', 'u.id', 's.user_id')
            .leftJoin(
              momentPage(
                db,
                db
                  .selectFrom('moments')
                  .where('user_id', '=', (eb) =>
                    eb.selectFrom('sessions').select('user_id').where('token_hash', '=', hashInPage),
                  ),
                column,
                direction,
                limit,
                offset,
              ).as('p'),
              (join) => join.onTrue(),
            )
            .select(sessionColumns)
            .selectAll('p')
            .where('s.token_hash', '=', hash)
            .orderBy(`p.${column}`, direction)
            .orderBy('p.id', direction),
        ['hash in page', 1, 2, 'hash'],
      ),
    ]),
  ),
);

/** A row of a moment page. */
export type MomentPageRow = Awaited<ReturnType<ReturnType<typeof momentPage>['execute']>>[number];

/**
 * The session of the token with this hash (undefined when there is none), its user's kept count of
 * moments and a page of all the user's moments, read in one statement, so that the token check and the
 * timeline's page cost one round trip. The session's expiry is for the caller to check.
 */
export async function sessionAndMomentPage(
  db: Kysely<Database>,
  dialect: Dialect,
  hash: string,
  column: SortColumn,
  direction: SortDirection,
  limit: number,
  offset: number,
): Promise<{ session: SessionRow | undefined; total: number; rows: MomentPageRow[] }> {
  const run = sessionMomentPages.get(`${column} ${direction}`);
  if (run === undefined) throw new Error(`no moment page sorted by ${column} ${direction}`);
  // No row when no session has the hash; otherwise the session's columns on every row, and a single
  // row whose moment columns are null when the page is empty.
  const found = await run(db, dialect, hash, limit, offset, hash);
  if (found.length === 0) return { session: undefined, total: 0, rows: [] };
  const [{ user_id, expires_at, moment_count }] = found;
  return {
    session: { user_id, expires_at },
    total: moment_count,
    rows: found.filter((row): row is typeof row & MomentPageRow => row.id !== null),
  };
}
