// Category and tag rows in the wire form the app reads, keys in the app's order.
import type { Kysely, Selectable } from 'kysely';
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

/** The caller's category (not deleted), or a 404 whether it is another user's, deleted or absent. */
export async function ownCategory(db: Kysely<Database>, userId: number, id: number): Promise<CategoryRow> {
  const category = await db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (category === undefined) throw notFound('类型');
  return category;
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
