// Editing and deleting one of the caller's moments. The kept counts change in the same transaction as
// the row, which is locked and re-read as alive inside it, so that two concurrent writes to one moment
// cannot both apply their change.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Transaction } from 'kysely';
import type { AppContext } from '../app_context.js';
import type { Dialect } from '../db/database.js';
import { countMoments } from '../db/kept_counts.js';
import type { Database } from '../db/schema.js';
import { notFound, success } from '../http/envelope.js';
import { idParams } from '../http/schemas.js';
import { lockCategories, lockOwnCategory } from './category_records.js';
import { momentBody } from './moment_body.js';
import { checkTag, momentColumns, noteLatestStart } from './moment_writes.js';

/** The caller's moment, locked until the transaction ends; 404 when it is another user's or gone. */
async function lockOwnMoment(trx: Transaction<Database>, dialect: Dialect, userId: number, id: number) {
  const moment = await trx
    .selectFrom('moments')
    .select(['id', 'user_id', 'category_id', 'start_time'])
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
      await lockCategories(trx, dialect, [moment.category_id, body.categoryId]);
      const category = await lockOwnCategory(trx, dialect, userId, body.categoryId);
      await checkTag(trx, category.id, body.tagId);
      await trx.updateTable('moments').set(momentColumns(body)).where('id', '=', moment.id).execute();
      const edited = { user_id: userId, category_id: category.id, start_time: body.startTime };
      await countMoments(trx, dialect, [
        { moment, change: -1 },
        { moment: edited, change: 1 },
      ]);
      await noteLatestStart(trx, dialect, body);
    });
    return success('保存成功', { data: String(request.params.id) });
  });

  app.delete(`${apiPaths.moment}/:id`, { schema: { params: idParams } }, async (request) => {
    const { userId } = request;
    await db.transaction().execute(async (trx) => {
      const moment = await lockOwnMoment(trx, dialect, userId, request.params.id);
      await trx.deleteFrom('moments').where('id', '=', moment.id).execute();
      await countMoments(trx, dialect, [{ moment, change: -1 }]);
    });
    return success('删除成功', { data: String(request.params.id) });
  });
}
