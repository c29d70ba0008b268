// Takes back an exported file (POST /hrlm/import, the file as the JSON body): the whole file is checked
// first, then added in one transaction. An entry already added from a file before (its origin id is kept
// with the row, or names one of the caller's own rows) is not added again; a category is merged into a
// living one of the same name; a tag into one of the same name in its category. The kept counts change
// with the rows.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import type { AppContext } from '../app_context.js';
import type { Dialect } from '../db/database.js';
import { changeCounts, countMoments, type MomentChange } from '../db/kept_counts.js';
import type { Database } from '../db/schema.js';
import { success } from '../http/envelope.js';
import { formatDateTime } from '../time.js';
import { countTimeColumns } from './count_time.js';
import { type OriginKind, ownRowId, userOrigin } from './export_origin.js';
import { type CategoryEntry, type ImportFile, readImportFile } from './import_file.js';
import { laterRecordTime, momentColumns } from './moment_writes.js';

/** Files up to this size are taken on this endpoint only; every other body stays small. */
const importBodyLimit = 20 * 1024 * 1024;
/** Rows per insert and per lookup, well under both databases' limits on bound values. */
const chunkSize = 500;

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += chunkSize) out.push(items.slice(i, i + chunkSize));
  return out;
}

type Table = 'categories' | 'tags' | 'count_times' | 'moments';

interface Added {
  categories: number;
  tags: number;
  countTimes: number;
  moments: number;
  /** Tags of deleted categories are not counted, as the category list does not show them. */
  countedTags: number;
}

/** What every step of one import works with: its transaction, caller, file and tally. */
interface ImportRun {
  trx: Transaction<Database>;
  dialect: Dialect;
  userId: number;
  origin: string;
  file: ImportFile;
  createdAt: string;
  added: Added;
}

/**
 * Of `originIds`, the ids of the caller's rows of `table` they name: earlier imports, or own rows. The
 * origin ids of the caller's imported rows are read in one pass over their (user, origin) index, which
 * is far cheaper than asking for a large file's ids a few hundred at a time.
 */
async function knownRows(
  { trx, userId, origin }: ImportRun,
  table: Table,
  kind: OriginKind,
  originIds: string[],
): Promise<Map<string, number>> {
  const imported = await trx
    .selectFrom(table)
    .select(['id', 'origin_id'])
    .where('user_id', '=', userId)
    .where('origin_id', 'is not', null)
    .execute();
  const byOrigin = new Map(imported.map((row) => [row.origin_id as string, row.id]));
  const known = new Map<string, number>();
  const own: [string, number][] = [];
  for (const originId of originIds) {
    const id = byOrigin.get(originId);
    if (id !== undefined) known.set(originId, id);
    const ownId = ownRowId(origin, kind, originId);
    if (ownId !== undefined) own.push([originId, ownId]);
  }
  for (const part of chunks(own)) {
    const existing = await trx
      .selectFrom(table)
      .select('id')
      .where('user_id', '=', userId)
      .where(
        'id',
        'in',
        part.map(([, id]) => id),
      )
      .execute();
    const ids = new Set(existing.map((row) => row.id));
    for (const [originId, id] of part) if (ids.has(id)) known.set(originId, id);
  }
  return known;
}

/** The entries that no row of the caller stands for yet. */
async function notYetImported<T extends { originId: string }>(
  run: ImportRun,
  table: Table,
  kind: OriginKind,
  entries: T[],
): Promise<T[]> {
  const known = await knownRows(
    run,
    table,
    kind,
    entries.map((entry) => entry.originId),
  );
  return entries.filter((entry) => !known.has(entry.originId));
}

/** The caller's category for each category of the file (found, merged by name, or added). */
async function placeCategories(run: ImportRun) {
  const { trx, userId, file } = run;
  const known = await knownRows(
    run,
    'categories',
    'c',
    file.categories.map((c) => c.originId),
  );
  const living = await trx
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .execute();
  const byName = new Map(living.map((category) => [category.name, category.id]));
  const placed = new Map<number, number>();
  for (const entry of file.categories) {
    const id =
      known.get(entry.originId) ??
      (entry.deleted === 0 ? byName.get(entry.name) : undefined) ??
      (await addCategory(run, entry));
    placed.set(entry.id, id);
    if (entry.deleted === 0) byName.set(entry.name, id);
  }
  return placed;
}

async function addCategory(
  { trx, userId, createdAt, added }: ImportRun,
  entry: CategoryEntry,
): Promise<number> {
  const row = await trx
    .insertInto('categories')
    .values({
      user_id: userId,
      name: entry.name,
      type: entry.type,
      icon: entry.icon,
      color: entry.color,
      status: entry.status,
      last_record_time: entry.last_record_time ?? null,
      deleted: entry.deleted,
      created_at: createdAt,
      origin_id: entry.originId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (entry.deleted === 0) added.categories++;
  return row.id;
}

/** The caller's tag for each tag of the file (found, merged by name in its category, or added). */
async function placeTags(run: ImportRun, categories: Map<number, number>) {
  const { trx, userId, file, createdAt, added } = run;
  const entries = file.categories.flatMap((category) =>
    category.tagList.map((tag) => ({ tag, target: categories.get(category.id) as number })),
  );
  const known = await knownRows(
    run,
    'tags',
    't',
    entries.map(({ tag }) => tag.originId),
  );
  const targets = [...new Set(entries.map(({ target }) => target))];
  const existing = new Map<string, number>();
  // A tag counts by the category it lands in here, which may be deleted though the file's is not.
  const livingTargets = new Set<number>();
  for (const part of chunks(targets)) {
    const rows = await trx
      .selectFrom('tags')
      .select(['id', 'name', 'category_id'])
      .where('category_id', 'in', part)
      .execute();
    for (const row of rows) existing.set(`${row.category_id}/${row.name}`, row.id);
    const living = await trx
      .selectFrom('categories')
      .select('id')
      .where('id', 'in', part)
      .where('deleted', '=', 0)
      .execute();
    for (const row of living) livingTargets.add(row.id);
  }
  const placed = new Map<number, number>();
  for (const { tag, target } of entries) {
    const sameName = `${target}/${tag.name}`;
    let id = known.get(tag.originId) ?? existing.get(sameName);
    if (id === undefined) {
      const row = await trx
        .insertInto('tags')
        .values({
          user_id: userId,
          category_id: target,
          name: tag.name,
          status: tag.status,
          last_record_time: tag.last_record_time ?? null,
          created_at: createdAt,
          origin_id: tag.originId,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
      existing.set(sameName, id);
      added.tags++;
      if (livingTargets.has(target)) added.countedTags++;
    }
    placed.set(tag.id, id);
  }
  return placed;
}

async function addTimers(run: ImportRun, categories: Map<number, number>) {
  const { trx, userId, file, createdAt, added } = run;
  const fresh = await notYetImported(run, 'count_times', 'k', file.countTimes);
  for (const part of chunks(fresh)) {
    await trx
      .insertInto('count_times')
      .values(
        part.map((timer) => ({
          user_id: userId,
          ...countTimeColumns({
            ...timer,
            categoryId: timer.categoryId == null ? null : (categories.get(timer.categoryId) ?? null),
          }),
          created_at: createdAt,
          origin_id: timer.originId,
        })),
      )
      .execute();
  }
  added.countTimes = fresh.length;
}

async function addMoments(run: ImportRun, categories: Map<number, number>, tags: Map<number, number>) {
  const { trx, dialect, userId, file, createdAt, added } = run;
  const fresh = await notYetImported(run, 'moments', 'm', file.moments);
  const counted: MomentChange[] = [];
  const latest = new Map<string, string>();
  const noteLatest = (key: string, start: string) => {
    if ((latest.get(key) ?? '') < start) latest.set(key, start);
  };
  for (const part of chunks(fresh)) {
    const rows = part.map((moment) => {
      const categoryId = categories.get(moment.categoryId) as number;
      const tagId = moment.tagId === -1 ? -1 : (tags.get(moment.tagId) as number);
      counted.push({
        moment: { user_id: userId, category_id: categoryId, start_time: moment.startTime },
        change: 1,
      });
      noteLatest(`categories/${categoryId}`, moment.startTime);
      if (tagId !== -1) noteLatest(`tags/${tagId}`, moment.startTime);
      return {
        user_id: userId,
        ...momentColumns({ ...moment, categoryId, tagId }),
        created_at: createdAt,
        origin_id: moment.originId,
      };
    });
    await trx.insertInto('moments').values(rows).execute();
  }
  // The kept counts in the order every writer takes: categories, the user, the days.
  await countMoments(trx, dialect, counted);
  await changeCounts(trx, userId, { category_count: added.categories, tag_count: added.countedTags });
  for (const [key, start] of latest) {
    const [table, id] = key.split('/') as ['categories' | 'tags', string];
    await trx
      .updateTable(table)
      .set({ last_record_time: laterRecordTime(start) })
      .where('id', '=', Number(id))
      .execute();
  }
  added.moments = fresh.length;
}

export async function importRoutes(scope: FastifyInstance, { db, dialect, now }: AppContext): Promise<void> {
  scope.post(apiPaths.import, { bodyLimit: importBodyLimit }, async (request) => {
    const { userId } = request;
    const file = readImportFile(request.body);
    const createdAt = formatDateTime(now());
    const added: Added = { categories: 0, tags: 0, countTimes: 0, moments: 0, countedTags: 0 };
    await db.transaction().execute(async (trx) => {
      const run: ImportRun = {
        trx,
        dialect,
        userId,
        origin: await userOrigin(trx, userId),
        file,
        createdAt,
        added,
      };
      const categories = await placeCategories(run);
      const tags = await placeTags(run, categories);
      await addTimers(run, categories);
      await addMoments(run, categories, tags);
    });
    const { countedTags: _, ...report } = added;
    return success(`已导入 ${added.moments} 条记录`, { data: report });
  });
}
