// Steps shared by creating and editing a moment, run inside the caller's transaction.
import { type Kysely, sql } from 'kysely';
import { compiledOnce } from '../db/compiled_once.js';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { notFound } from '../http/envelope.js';
import { type MomentBody, noTag } from './moment_body.js';

/** The tag the moment names must belong to the moment's category; 404 otherwise. */
export async function checkTag(trx: Kysely<Database>, categoryId: number, tagId: number): Promise<void> {
  if (tagId === noTag) return;
  const tag = await trx
    .selectFrom('tags')
    .select('id')
    .where('id', '=', tagId)
    .where('category_id', '=', categoryId)
    .executeTakeFirst();
  if (tag === undefined) throw notFound('标签');
}

/** The moment's columns as stored, from the checked body. */
export function momentColumns(body: MomentBody) {
  return {
    category_id: body.categoryId,
    tag_id: body.tagId === noTag ? null : body.tagId,
    content: body.content,
    start_time: body.startTime,
    end_time: body.endTime,
    rate: body.rate,
  };
}

/** A row's last_record_time moved on to `start` when that is later. */
export function laterRecordTime(start: string) {
  return sql<string>`case when last_record_time is null or last_record_time < ${start} then ${start} else last_record_time end`;
}

/** A later start for the row of `table` with this id; compiled once, as every moment write runs it. */
const noteLatestIn = (table: 'categories' | 'tags') =>
  compiledOnce(
    // laterRecordTime binds the start twice.
    (db, start: string, _startAgain: string, id: number) =>
      db
        .updateTable(table)
        .set({ last_record_time: laterRecordTime(start) })
        .where('id', '=', id),
    ['start', 'start', 1],
  );
const noteLatestInCategory = noteLatestIn('categories');
const noteLatestInTag = noteLatestIn('tags');

/** The category and tag remember the latest start recorded in them. */
export async function noteLatestStart(
  trx: Kysely<Database>,
  dialect: Dialect,
  body: MomentBody,
): Promise<void> {
  await noteLatestInCategory(trx, dialect, body.startTime, body.startTime, body.categoryId);
  if (body.tagId !== noTag) await noteLatestInTag(trx, dialect, body.startTime, body.startTime, body.tagId);
}
