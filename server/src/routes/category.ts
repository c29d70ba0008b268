// The caller's categories: list (with tags), create (with tags), update (adding new tags), delete.
// The category and tag counts of the dashboard change in the same transaction as the rows.

import { apiPaths, categoryTypeMaxLength, nameRule } from '@hourloom/contract';
import { boundedText, ruledText } from '@hourloom/contract/schemas';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Transaction } from 'kysely';
import * as z from 'zod';
import type { AppContext } from '../app_context.js';
import { changeCounts } from '../db/kept_counts.js';
import type { Database } from '../db/schema.js';
import { success } from '../http/envelope.js';
import { createOnce } from '../http/idempotency.js';
import { argbColor, assetPath, idParams, offsetOf, pageQuery, rowId, smallInt } from '../http/schemas.js';
import { formatDateTime } from '../time.js';
import { categoryRecord, lockOwnCategory, withTags } from './category_records.js';

const tagInput = z.object({
  // -1 (or none) marks a tag to add; tags with a real id are already stored and are left as they are.
  id: z.number().int().nullish(),
  name: ruledText(nameRule),
  status: smallInt.optional(),
});

/** A category's own fields as the app sends them; an imported category is checked the same way. */
export const categoryFields = {
  name: ruledText(nameRule),
  type: boundedText(categoryTypeMaxLength),
  icon: assetPath,
  color: argbColor,
  status: smallInt,
};
const tagList = z.array(tagInput).max(100).nullish();

const createBody = z.object({ id: z.number().int().nullish(), ...categoryFields, tagList });
const updateBody = z.object({ id: rowId, ...categoryFields, tagList });

type TagInput = z.infer<typeof tagInput>;

/** Stores the tags that are new (id -1 or none) and counts them on the user. */
async function addNewTags(
  trx: Transaction<Database>,
  userId: number,
  categoryId: number,
  tags: TagInput[],
  createdAt: string,
) {
  const fresh = tags.filter((tag) => tag.id === undefined || tag.id === null || tag.id === -1);
  if (fresh.length === 0) return [];
  const stored = await trx
    .insertInto('tags')
    .values(
      fresh.map((tag) => ({
        user_id: userId,
        category_id: categoryId,
        name: tag.name,
        status: tag.status ?? 1,
        last_record_time: null,
        created_at: createdAt,
      })),
    )
    .returningAll()
    .execute();
  await changeCounts(trx, userId, { tag_count: stored.length });
  return stored;
}

export async function categoryRoutes(
  scope: FastifyInstance,
  { db, dialect, now }: AppContext,
): Promise<void> {
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.get(apiPaths.categoryList, { schema: { querystring: pageQuery } }, async (request) => {
    const { userId } = request;
    const [categories, user] = await Promise.all([
      db
        .selectFrom('categories')
        .selectAll()
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .orderBy('id')
        .limit(request.query.pageSize)
        .offset(offsetOf(request.query))
        .execute(),
      db.selectFrom('users').select('category_count').where('id', '=', userId).executeTakeFirstOrThrow(),
    ]);
    return success('查询成功', { rows: await withTags(db, categories), total: user.category_count });
  });

  app.post(apiPaths.category, { schema: { body: createBody } }, async (request) => {
    const { userId, body } = request;
    const createdAt = formatDateTime(now());
    return createOnce(db, request, now, async (trx) => {
      const category = await trx
        .insertInto('categories')
        .values({
          user_id: userId,
          name: body.name,
          type: body.type,
          icon: body.icon,
          color: body.color,
          status: body.status,
          last_record_time: null,
          created_at: createdAt,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await changeCounts(trx, userId, { category_count: 1 });
      const tags = await addNewTags(trx, userId, category.id, body.tagList ?? [], createdAt);
      return success('新增成功', { data: categoryRecord(category, tags) });
    });
  });

  app.put(apiPaths.category, { schema: { body: updateBody } }, async (request) => {
    const { userId, body } = request;
    const record = await db.transaction().execute(async (trx) => {
      await lockOwnCategory(trx, dialect, userId, body.id);
      const category = await trx
        .updateTable('categories')
        .set({ name: body.name, type: body.type, icon: body.icon, color: body.color, status: body.status })
        .where('id', '=', body.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await addNewTags(trx, userId, category.id, body.tagList ?? [], formatDateTime(now()));
      const [withAllTags] = await withTags(trx, [category]);
      return withAllTags;
    });
    return success('修改成功', { data: record });
  });

  // The category leaves lists and counts; its row stays, so its moments keep their name, icon and colour.
  // The tags are counted after the category is locked, so a tag added meanwhile is either refused or
  // counted here.
  app.delete(`${apiPaths.category}/:id`, { schema: { params: idParams } }, async (request) => {
    const { userId } = request;
    const record = await db.transaction().execute(async (trx) => {
      const category = await lockOwnCategory(trx, dialect, userId, request.params.id);
      const [withAllTags] = await withTags(trx, [category]);
      await trx.updateTable('categories').set({ deleted: 1 }).where('id', '=', category.id).execute();
      await changeCounts(trx, userId, { category_count: -1, tag_count: -withAllTags.tagList.length });
      return withAllTags;
    });
    return success('删除成功', { data: record });
  });
}
