// Steps shared by creating and editing a moment, run inside the caller's transaction.
import { type Kysely, sql } from 'kysely';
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

/** The category and tag remember the latest start recorded in them. */
export async function noteLatestStart(trx: Kysely<Database>, body: MomentBody): Promise<void> {
  const latest = laterRecordTime(body.startTime);
  await trx
    .updateTable('categories')
    .set({ last_record_time: latest })
    .where('id', '=', body.categoryId)
    .execute();
  if (body.tagId !== noTag) {
    await trx.updateTable('tags').set({ last_record_time: latest }).where('id', '=', body.tagId).execute();
  }
}
