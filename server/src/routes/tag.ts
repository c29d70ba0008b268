// Adds a tag to one of the caller's categories and answers its id.

import { apiPaths, nameRule } from '@hourloom/contract';
import { ruledText } from '@hourloom/contract/schemas';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod';
import type { AppContext } from '../app_context.js';
import { changeCounts } from '../db/kept_counts.js';
import { success } from '../http/envelope.js';
import { createOnce } from '../http/idempotency.js';
import { rowId } from '../http/schemas.js';
import { formatDateTime } from '../time.js';
import { lockOwnCategory } from './category_records.js';

/**
 * Both fields are checked before the handler runs, so a body that breaks the name rule or carries
 * no valid category id never reaches the database.
 */
const tagBody = z.object({ name: ruledText(nameRule), categoryId: rowId });

export async function tagRoutes(scope: FastifyInstance, { db, dialect, now }: AppContext): Promise<void> {
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.post(apiPaths.tag, { schema: { body: tagBody } }, async (request) => {
    const { userId, body } = request;
    return createOnce(db, request, now, async (trx) => {
      // The result is not used, so only a throw from this call can keep a tag out of a category
      // the caller may not use. It has to come before the insert.
      await lockOwnCategory(trx, dialect, userId, body.categoryId);
      const stored = await trx
        .insertInto('tags')
        .values({
          user_id: userId,
          category_id: body.categoryId,
          name: body.name,
          status: 1,
          last_record_time: null,
          created_at: formatDateTime(now()),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Goes through the same `trx` as the insert, so the kept count moves together with the row
      // it counts; a failed insert throws before reaching this line.
      await changeCounts(trx, userId, { tag_count: 1 });
      return success('新增成功', { data: stored.id });
    });
  });
}
