// Category and tag rows in the wire form the app reads, keys in the app's order.
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { CategoriesTable, Database, TagsTable } from '../db/schema.js';
import { notFound } from '../http/envelope.js';

type CategoryRow = Selectable<CategoriesTable>;
type TagRow = Selectable<TagsTable>;

export function tagRecord(tag: TagRow) {
  return {
    id: tag.id,
    categoryId: tag.category_id,
    name: tag.name,
    last_record_time: tag.last_record_time,
    status: tag.status,
  };
}

export function categoryRecord(category: CategoryRow, tags: TagRow[]) {
  return {
    id: category.id,
    name: category.name,
    type: category.type,
    icon: category.icon,
    color: category.color,
    last_record_time: category.last_record_time,
    status: category.status,
    tagList: tags.map(tagRecord),
  };
}

function liveCategory(db: Kysely<Database>, userId: number, id: number) {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0);
}

function found(category: CategoryRow | undefined): CategoryRow {
  if (category === undefined) throw notFound('类型');
  return category;
}

/** The caller's category (not deleted), or a 404 whether it is another user's, deleted or absent. */
export async function ownCategory(db: Kysely<Database>, userId: number, id: number): Promise<CategoryRow> {
  return found(await liveCategory(db, userId, id).executeTakeFirst());
}

/**
 * As ownCategory, for a write that counts on the category staying alive: on PostgreSQL the row stays
 * locked until the transaction ends, so a concurrent delete waits, and a write that waited finds the
 * category deleted and gets the 404. SQLite runs one write transaction at a time.
 */
export async function lockOwnCategory(
  trx: Transaction<Database>,
  dialect: Dialect,
  userId: number,
  id: number,
): Promise<CategoryRow> {
  return found(
    await liveCategory(trx, userId, id)
      .$if(dialect === 'postgres', (query) => query.forUpdate())
      .executeTakeFirst(),
  );
}

/**
 * Locks the categories' rows (alive or not) on PostgreSQL, lowest id first: a write that changes
 * counts on two categories takes them this way, so two such writes in opposite directions never
 * deadlock. SQLite runs one write transaction at a time.
 */
export async function lockCategories(trx: Transaction<Database>, dialect: Dialect, ids: number[]) {
  if (dialect !== 'postgres') return;
  await trx.selectFrom('categories').select('id').where('id', 'in', ids).orderBy('id').forUpdate().execute();
}

/** The categories as records, each with its tags in creation order (one query for all the tags). */
export async function withTags(db: Kysely<Database>, categories: CategoryRow[]) {
  const tags =
    categories.length === 0
      ? []
      : await db
          .selectFrom('tags')
          .selectAll()
          .where(
            'category_id',
            'in',
            categories.map((category) => category.id),
          )
          .orderBy('id')
          .execute();
  return categories.map((category) =>
    categoryRecord(
      category,
      tags.filter((tag) => tag.category_id === category.id),
    ),
  );
}
