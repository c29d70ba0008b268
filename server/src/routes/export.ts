// Everything of the caller as one file to take along: GET /hrlm/export?format=json gives the categories
// with their tags, the timers and the moments; format=csv gives one row per moment for spreadsheets.
// The moments are read in batches along the (user, start, id) index and written out as they are read,
// so that a long history is never held whole in memory.
import { Readable } from 'node:stream';
import { apiPaths, moodNames } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import * as z from 'zod';
import type { AppContext } from '../app_context.js';
import type { Database } from '../db/schema.js';
import { formatDate, formatDateTime } from '../time.js';
import { withTags } from './category_records.js';
import { countTimeRecord } from './count_time.js';
import { originIdOf, userOrigin } from './export_origin.js';
import { exportFormat, exportVersion } from './import_file.js';
import { namedMomentColumns } from './moment_page.js';

const batchSize = 5000;

const exportQuery = z.object({ format: z.enum(['json', 'csv']).default('json') });

/** The caller's moments, oldest first, with their category and tag names, a batch at a time. */
async function* momentBatches(db: Kysely<Database>, userId: number) {
  let after: { start: string; id: number } | undefined;
  for (;;) {
    const batch = await db
      .selectFrom('moments as m')
      .innerJoin('categories as c', 'c.id', 'm.category_id')
      .leftJoin('tags as t', 't.id', 'm.tag_id')
      .select([...namedMomentColumns, 'm.origin_id'])
      .where('m.user_id', '=', userId)
      .$if(after !== undefined, (query) => {
        const { start, id } = after as { start: string; id: number };
        return query.where((eb) => eb(eb.refTuple('m.start_time', 'm.id'), '>', eb.tuple(start, id)));
      })
      .orderBy('m.start_time')
      .orderBy('m.id')
      .limit(batchSize)
      .execute();
    if (batch.length === 0) return;
    yield batch;
    const last = batch[batch.length - 1];
    after = { start: last.start_time, id: last.id };
    if (batch.length < batchSize) return;
  }
}

/** The JSON file: its head (format, categories, timers) at once, then the moments batch by batch. */
async function* jsonFile(db: Kysely<Database>, userId: number, username: string, exportedAt: string) {
  const origin = await userOrigin(db, userId);
  const categories = await db
    .selectFrom('categories')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const tagsById = new Map(
    (await db.selectFrom('tags').select(['id', 'origin_id']).where('user_id', '=', userId).execute()).map(
      (tag) => [tag.id, tag.origin_id],
    ),
  );
  const records = await withTags(db, categories);
  const timers = await db
    .selectFrom('count_times')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const head = {
    format: exportFormat,
    version: exportVersion,
    origin,
    username,
    exportedAt,
    categories: records.map((record, index) => ({
      originId: originIdOf(origin, 'c', categories[index]),
      ...record,
      deleted: categories[index].deleted,
      tagList: record.tagList.map((tag) => ({
        originId: originIdOf(origin, 't', { id: tag.id, origin_id: tagsById.get(tag.id) ?? null }),
        ...tag,
      })),
    })),
    countTimes: timers.map((timer) => ({
      originId: originIdOf(origin, 'k', timer),
      ...countTimeRecord(timer),
    })),
  };
  const headText = JSON.stringify(head);
  // The moments close the object: everything of the head but its closing brace, then the list.
  yield `${headText.slice(0, -1)},"moments":[`;
  let first = true;
  for await (const batch of momentBatches(db, userId)) {
    const rows = batch.map((moment) => ({
      originId: originIdOf(origin, 'm', moment),
      id: moment.id,
      categoryId: moment.category_id,
      tagId: moment.tag_id ?? -1,
      content: moment.content,
      startTime: moment.start_time,
      endTime: moment.end_time,
      rate: moment.rate,
    }));
    // The batch as one list, without its brackets.
    yield `${first ? '' : ','}${JSON.stringify(rows).slice(1, -1)}`;
    first = false;
  }
  yield ']}';
}

/** A CSV field: quoted when it holds a comma, a quote or a line break, its quotes doubled. */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** The CSV file, UTF-8 with a byte-order mark so that spreadsheet programs read the Chinese text. */
async function* csvFile(db: Kysely<Database>, userId: number) {
  yield '\uFEFF开始,结束,类型,标签,心情,内容\r\n';
  for await (const batch of momentBatches(db, userId)) {
    yield batch
      .map(
        (moment) =>
          `${[
            moment.start_time,
            moment.end_time,
            moment.category_name,
            moment.tag_name ?? '',
            moodNames[moment.rate] ?? String(moment.rate),
            moment.content,
          ]
            .map(csvField)
            .join(',')}\r\n`,
      )
      .join('');
  }
}

/** The user name as it may stand in a file name. */
const fileNamePart = (username: string) => username.replace(/[^A-Za-z0-9_-]/g, '_');

export async function exportRoutes(scope: FastifyInstance, { db, now }: AppContext): Promise<void> {
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.get(apiPaths.export, { schema: { querystring: exportQuery } }, async (request, reply) => {
    const { userId } = request;
    const user = await db
      .selectFrom('users')
      .select('username')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const today = now();
    const day = formatDate(today).replaceAll('-', '');
    const json = request.query.format === 'json';
    const fileName = json
      ? `hourloom-${fileNamePart(user.username)}-${day}.json`
      : `hourloom-moments-${day}.csv`;
    const exportedAt = formatDateTime(today);
    const chunks = json ? jsonFile(db, userId, user.username, exportedAt) : csvFile(db, userId);
    return reply
      .header('content-type', json ? 'application/json; charset=utf-8' : 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${fileName}"`)
      .header('cache-control', 'no-store')
      .send(Readable.from(chunks));
  });
}
