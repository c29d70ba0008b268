// The search and filters of the moment list: a text found in the content, tag or category name; chosen
// categories and moods; a range of start dates. Chinese has no spaces between words, so the text is
// matched as a substring. On SQLite a text of three characters or more goes through the trigram FTS5
// index; shorter ones cannot be split into trigrams and are matched with LIKE. On PostgreSQL ILIKE is
// served by the pg_trgm GIN index. The text is always bound, with FTS5 quoting and LIKE wildcards
// escaped, so that it is only ever matched as text.
import { boundedText } from '@hourloom/contract/schemas';
import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool, sql } from 'kysely';
import * as z from 'zod';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { isDateTimeText } from '../time.js';

const maxSearchLength = 100;
const maxListed = 100;

/** "yyyy-MM-dd", a real calendar date. */
const dateText = z
  .string()
  .refine((text) => isDateTimeText(`${text} 00:00:00`), { params: { hint: '，应为 yyyy-MM-dd' } });

/** A comma-separated list of integers in [min, max], such as "3,7". */
function commaList(min: number, max: number) {
  return z
    .string()
    .transform((text) =>
      text.split(',').map((item) => (/^-?\d+$/.test(item.trim()) ? Number(item) : Number.NaN)),
    )
    .pipe(z.array(z.number().int().min(min).max(max)).min(1).max(maxListed));
}

/** The search's query fields, added to the list's own. */
export const searchFields = {
  q: boundedText(maxSearchLength).optional(),
  categoryIds: commaList(1, 2_147_483_647).optional(),
  rates: commaList(0, 4).optional(),
  from: dateText.optional(),
  to: dateText.optional(),
};

const searchQuery = z.object(searchFields);
/** Refuses a date range that ends before it starts. */
export function checkDateRange(query: { from?: string; to?: string }, context: z.RefinementCtx): void {
  if (query.from !== undefined && query.to !== undefined && query.from > query.to) {
    context.addIssue({ code: 'custom', path: ['to'], message: '结束日期不能早于开始日期' });
  }
}

export type MomentSearch = z.infer<typeof searchQuery>;

/** Whether the query asks for less than every moment. */
export function isFiltered(search: MomentSearch): boolean {
  return (
    searchText(search) !== undefined ||
    search.categoryIds !== undefined ||
    search.rates !== undefined ||
    search.from !== undefined ||
    search.to !== undefined
  );
}

function searchText(search: MomentSearch): string | undefined {
  const text = search.q?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/** `text` as a LIKE pattern that matches it anywhere, its own %, _ and \ taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (wildcard) => `\\${wildcard}`)}%`;
}

/** `text` as one FTS5 string: a phrase, which the trigram tokenizer matches as a substring. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** Case-insensitive LIKE on both databases (SQLite's LIKE already ignores ASCII case). */
function likeOperator(dialect: Dialect) {
  return dialect === 'postgres' ? sql.raw('ilike') : sql.raw('like');
}

/**
 * Ids of the caller's categories and of their tags whose name contains `text`: short tables, read
 * first, both in one statement.
 */
async function namesContaining(
  db: Kysely<Database>,
  dialect: Dialect,
  userId: number,
  text: string,
): Promise<{ categoryIds: number[]; tagIds: number[] }> {
  const named = (table: 'categories' | 'tags') =>
    db
      .selectFrom(table)
      .select([sql.lit(table).as('kind'), 'id'])
      .where('user_id', '=', userId)
      .where(sql<SqlBool>`name ${likeOperator(dialect)} ${containsPattern(text)} escape '\\'`);
  const rows = await named('categories').unionAll(named('tags')).execute();
  const idsOf = (kind: string) => rows.filter((row) => row.kind === kind).map((row) => row.id);
  return { categoryIds: idsOf('categories'), tagIds: idsOf('tags') };
}

export type MomentFilter = (eb: ExpressionBuilder<Database, 'moments'>) => Expression<SqlBool>;

/**
 * The caller's moments that the search finds: the condition on a query of the moments table alone.
 * On SQLite a text matched through the FTS index is the more selective part, so the user's own index
 * is kept out of the plan (`+user_id`): SQLite would otherwise walk all the user's moments in the
 * index's order and test each against the FTS result, where looking up the few matches by id is far
 * cheaper.
 */
export async function momentFilter(
  db: Kysely<Database>,
  dialect: Dialect,
  userId: number,
  search: MomentSearch,
): Promise<MomentFilter> {
  const text = searchText(search);
  const { categoryIds, tagIds } =
    text === undefined ? { categoryIds: [], tagIds: [] } : await namesContaining(db, dialect, userId, text);
  const byText = text !== undefined && usesFts(dialect, text);
  return (eb) => {
    const conditions: Expression<SqlBool>[] = [
      byText ? sql<SqlBool>`+${sql.ref('moments.user_id')} = ${userId}` : eb('user_id', '=', userId),
    ];
    if (search.categoryIds) conditions.push(eb('category_id', 'in', search.categoryIds));
    if (search.rates) conditions.push(eb('rate', 'in', search.rates));
    if (search.from) conditions.push(eb('start_time', '>=', `${search.from} 00:00:00`));
    if (search.to) conditions.push(eb('start_time', '<=', `${search.to} 23:59:59`));
    if (text !== undefined) {
      const found: Expression<SqlBool>[] = [contentContains(dialect, text)];
      if (categoryIds.length > 0) found.push(eb('category_id', 'in', categoryIds));
      if (tagIds.length > 0) found.push(eb('tag_id', 'in', tagIds));
      conditions.push(eb.or(found));
    }
    return eb.and(conditions);
  };
}

/** Trigrams need three characters; a shorter text is matched with LIKE. */
const usesFts = (dialect: Dialect, text: string) => dialect === 'sqlite' && [...text].length >= 3;

function contentContains(dialect: Dialect, text: string): Expression<SqlBool> {
  const content = sql.ref('moments.content');
  if (usesFts(dialect, text)) {
    return sql<SqlBool>`${sql.ref('moments.id')} in (select rowid from moments_fts where moments_fts match ${ftsPhrase(text)})`;
  }
  return sql<SqlBool>`${content} ${likeOperator(dialect)} ${containsPattern(text)} escape '\\'`;
}
