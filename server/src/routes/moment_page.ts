// One page of the caller's moments, newest or oldest first by start or end time. The page's ids come from
// the (user, time, id) index alone; only those rows are read in full, with their category and tag (a
// deferred join, so that deep pages stay cheap). The list of every moment, the one the timeline pages
// through, runs with the token check as queries compiled once per sort order.
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { readSession, type SessionRow } from '../accounts/sessions.js';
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

const sortOrders = (['start_time', 'end_time'] as const).flatMap((column) =>
  (['asc', 'desc'] as const).map((direction) => [column, direction] as const),
);

/** One runner for each sort order, made by `make`. */
function bySortOrder<Run>(make: (column: SortColumn, direction: SortDirection) => Run) {
  const runs = new Map(
    sortOrders.map(([column, direction]) => [`${column} ${direction}`, make(column, direction)]),
  );
  return (column: SortColumn, direction: SortDirection): Run => {
    const run = runs.get(`${column} ${direction}`);
    if (run === undefined) throw new Error(`no moment page sorted by ${column} ${direction}`);
    return run;
  };
}

const everyMomentPage = bySortOrder((column, direction) =>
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
);

const keptMomentCount = compiledOnce(
  (db, userId: number) => db.selectFrom('users').select('moment_count').where('id', '=', userId),
  [0],
);

// The session's columns beside the moments' ones in the statement below.
const sessionColumns = ['s.user_id', 's.expires_at', 'u.moment_count'] as const;

const sessionMomentPage = bySortOrder((column, direction) =>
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
);

/** A row of a moment page. */
export type MomentPageRow = Awaited<ReturnType<ReturnType<typeof momentPage>['execute']>>[number];

/**
 * The moments among rows where a page was left-joined to one row of other columns: none when the page is
 * empty, where the single row's moment columns are null.
 */
function pageRows<Row extends { id: number | null }>(found: Row[]): MomentPageRow[] {
  return found.filter((row): row is Row & MomentPageRow => row.id !== null);
}

/**
 * A page of the chosen moments with the count of all of them. PostgreSQL reads both in one statement, a
 * round trip fewer; on SQLite, in the process, two statements cost less than the one (see
 * sessionAndMomentPage).
 */
export async function countedMomentPage(
  db: Kysely<Database>,
  dialect: Dialect,
  chosen: ChosenMoments,
  column: SortColumn,
  direction: SortDirection,
  limit: number,
  offset: number,
): Promise<{ total: number; rows: MomentPageRow[] }> {
  const counted = chosen.select((eb) => eb.fn.countAll<number>().as('moment_count'));
  const page = momentPage(db, chosen, column, direction, limit, offset);
  if (dialect === 'sqlite') {
    const rows = await page.execute();
    const { moment_count } = await counted.executeTakeFirstOrThrow();
    return { total: moment_count, rows };
  }
  const found = await db
    .selectFrom(counted.as('found'))
    .leftJoin(page.as('p'), (join) => join.onTrue())
    .select('found.moment_count')
    .selectAll('p')
    .orderBy(`p.${column}`, direction)
    .orderBy('p.id', direction)
    .execute();
  return { total: Number(found[0].moment_count), rows: pageRows(found) };
}

interface SessionAndMomentPage {
  session: SessionRow | undefined;
  total: number;
  rows: MomentPageRow[];
}

/**
 * The session of the token with this hash (undefined when there is none), its user's kept count of
 * moments and a page of all the user's moments. The session's expiry is for the caller to check.
 * PostgreSQL reads them in one statement, so that the token check and the page cost one round trip;
 * SQLite runs in the process and has no round trips to save, and there three small statements cost less
 * than the one, which has to hold the page aside to join it to the session.
 */
export async function sessionAndMomentPage(
  db: Kysely<Database>,
  dialect: Dialect,
  hash: string,
  column: SortColumn,
  direction: SortDirection,
  limit: number,
  offset: number,
): Promise<SessionAndMomentPage> {
  if (dialect === 'sqlite') {
    const session = await readSession({ db, dialect }, hash);
    if (session === undefined) return { session, total: 0, rows: [] };
    const rows = await everyMomentPage(column, direction)(db, dialect, session.user_id, limit, offset);
    const [user] = await keptMomentCount(db, dialect, session.user_id);
    return { session, total: user.moment_count, rows };
  }
  // No row when no session has the hash; otherwise the session's columns on every row.
  const found = await sessionMomentPage(column, direction)(db, dialect, hash, limit, offset, hash);
  if (found.length === 0) return { session: undefined, total: 0, rows: [] };
  const [{ user_id, expires_at, moment_count }] = found;
  return {
    session: { user_id, expires_at },
    total: moment_count,
    rows: pageRows(found),
  };
}
