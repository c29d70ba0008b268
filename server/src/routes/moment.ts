// The caller's moments: record one, and list them (all, or those a search finds) page by page through
// the (user, time, id) index.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod';
import type { AppContext } from '../app_context.js';
import { compiledOnce } from '../db/compiled_once.js';
import { countMoments } from '../db/kept_counts.js';
import { checkSession, confirmSession } from '../http/auth_hook.js';
import { success } from '../http/envelope.js';
import { createOnce } from '../http/idempotency.js';
import { offsetOf, pageQuery } from '../http/schemas.js';
import { formatDateTime } from '../time.js';
import { lockOwnCategory } from './category_records.js';
import { momentBody, noTag } from './moment_body.js';
import { countedMomentPage, type MomentPageRow, sessionAndMomentPage } from './moment_page.js';
import { checkDateRange, isFiltered, momentFilter, searchFields } from './moment_search.js';
import { checkTag, momentColumns, noteLatestStart } from './moment_writes.js';

const ascendingWords = ['ascending', 'asc'];

const listQuery = pageQuery
  .extend({
    // Only columns backed by an index that starts with the user may be sorted on.
    orderByColumn: z.enum(['start_time', 'end_time']).default('start_time'),
    isAsc: z.enum(['ascending', 'descending', 'asc', 'desc']).default('descending'),
    ...searchFields,
  })
  .superRefine(checkDateRange);

// The write the app makes most: compiled once.
const insertMoment = compiledOnce(
  (
    db,
    userId: number,
    categoryId: number,
    tagId: number | null,
    content: string,
    startTime: string,
    endTime: string,
    rate: number,
    createdAt: string,
  ) =>
    db
      .insertInto('moments')
      .values({
        user_id: userId,
        category_id: categoryId,
        tag_id: tagId,
        content,
        start_time: startTime,
        end_time: endTime,
        rate,
        created_at: createdAt,
      })
      .returning(['id', 'user_id', 'category_id', 'start_time']),
  [1, 2, 3, 'content', 'start', 'end', 4, 'created'],
);

function momentList(rows: MomentPageRow[], total: number) {
  return success('查询成功', {
    rows: rows.map((row) => ({
      id: row.id,
      categoryId: row.category_id,
      tagId: row.tag_id ?? noTag,
      content: row.content,
      // The tag's name, shown on the moment's card; null when the moment has no tag.
      tags: row.tag_name,
      startTime: row.start_time,
      endTime: row.end_time,
      rate: row.rate,
      deleted: row.deleted,
      params: { categoryName: row.category_name, icon: row.icon, color: row.color },
    })),
    total: Number(total),
  });
}

export async function momentRoutes(scope: FastifyInstance, context: AppContext): Promise<void> {
  const { db, dialect, now } = context;
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.post(apiPaths.moment, { schema: { body: momentBody } }, async (request) => {
    const { userId, body } = request;
    return createOnce(db, request, now, async (trx) => {
      const category = await lockOwnCategory(trx, dialect, userId, body.categoryId);
      await checkTag(trx, category.id, body.tagId);
      const columns = momentColumns(body);
      const [stored] = await insertMoment(
        trx,
        dialect,
        userId,
        columns.category_id,
        columns.tag_id,
        columns.content,
        columns.start_time,
        columns.end_time,
        columns.rate,
        formatDateTime(now()),
      );
      await countMoments(trx, dialect, [{ moment: stored, change: 1 }]);
      await noteLatestStart(trx, dialect, body);
      return success('提交成功', { data: String(stored.id) });
    });
  });

  // The timeline's page reads the caller's session in its own statement (see sessionAndMomentPage).
  const listOptions = {
    schema: { querystring: listQuery },
    config: { readsSessionItself: true },
    attachValidation: true,
  };
  app.get(apiPaths.momentList, listOptions, async (request) => {
    if (request.validationError) {
      // Refused as on every signed-in route: a bad token before a bad query.
      await checkSession(context, request);
      throw request.validationError;
    }
    const { query } = request;
    const column = query.orderByColumn;
    const direction = ascendingWords.includes(query.isAsc) ? 'asc' : 'desc';
    const offset = offsetOf(query);
    if (!isFiltered(query)) {
      const found = await sessionAndMomentPage(
        db,
        dialect,
        request.tokenHash,
        column,
        direction,
        query.pageSize,
        offset,
      );
      await confirmSession(context, request, found.session);
      return momentList(found.rows, found.total);
    }
    await checkSession(context, request);
    const { userId } = request;
    // The filter names the user itself (see momentFilter).
    const chosen = db.selectFrom('moments').where(await momentFilter(db, dialect, userId, query));
    // A search counts what it finds.
    const found = await countedMomentPage(db, dialect, chosen, column, direction, query.pageSize, offset);
    return momentList(found.rows, found.total);
  });
}
