// Editing and deleting one of the caller's moments. The kept counts (the category's moment count and
// the user's total) change in the same transaction as the row, which is locked and re-read as alive
// inside it, so that two concurrent writes to one moment cannot both apply their change.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Transaction } from 'kysely';
import type { AppContext } from '../app_context.js';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { changeCounts } from '../db/user_counts.js';
import { notFound, success } from '../http/envelope.js';
import { idParams } from '../http/schemas.js';
import { ownCategory } from './category_records.js';
import { momentBody } from './moment_body.js';
import { changeCategoryCounts, checkTag, momentColumns, noteLatestStart } from './moment_writes.js';

/** The caller's moment, locked until the transaction ends; 404 when it is another user's or gone. */
async function lockOwnMoment(trx: Transaction<Database>, dialect: Dialect, userId: number, id: number) {
  const moment = await trx
    .selectFrom('moments')
    .select(['id', 'category_id'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    // SQLite runs one transaction at a time; PostgreSQL needs the row lock.
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
  if (moment === undefined) throw notFound('记录');
  return moment;
}

export async function momentEditRoutes(scope: FastifyInstance, { db, dialect }: AppContext): Promise<void> {
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.put(`${apiPaths.moment}/:id`, { schema: { params: idParams, body: momentBody } }, async (request) => {
    const { userId, body } = request;
    await db.transaction().execute(async (trx) => {
      const moment = await lockOwnMoment(trx, dialect, userId, request.params.id);
      // The moment may sit in a deleted category; it can only be moved into a living one.
      const category = await ownCategory(trx, userId, body.categoryId);
      await checkTag(trx, category.id, body.tagId);
      await trx.updateTable('moments').set(momentColumns(body)).where('id', '=', moment.id).execute();
      if (moment.category_id !== category.id) {
        await changeCategoryCounts(
          trx,
          new Map([
            [moment.category_id, -1],
            [category.id, 1],
          ]),
        );
      }
      await noteLatestStart(trx, body);
    });
    return success('保存成功', { data: String(request.params.id) });
  });

  app.delete(`${apiPaths.moment}/:id`, { schema: { params: idParams } }, async (request) => {
    const { userId } = request;
    await db.transaction().execute(async (trx) => {
      const moment = await lockOwnMoment(trx, dialect, userId, request.params.id);
      await trx.deleteFrom('moments').where('id', '=', moment.id).execute();
      await changeCategoryCounts(trx, new Map([[moment.category_id, -1]]));
      await changeCounts(trx, userId, { moment_count: -1 });
    });
    return success('删除成功', { data: String(request.params.id) });
  });
}
