// The caller's timers and the shared presets. A posted timer (often a copy of a preset, with the preset's
// id) is always stored as a new timer of the caller; every field is kept as sent.

import { apiPaths, timerTitleMaxLength } from '@hourloom/contract';
import { boundedText } from '@hourloom/contract/schemas';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Selectable } from 'kysely';
import * as z from 'zod';
import type { AppContext } from '../app_context.js';
import type { CountTimesTable } from '../db/schema.js';
import { success } from '../http/envelope.js';
import { createOnce } from '../http/idempotency.js';
import { argbColor, assetPath, dateTimeText, offsetOf, pageQuery, rowId } from '../http/schemas.js';
import { formatDateTime } from '../time.js';
import { ownCategory } from './category_records.js';
import { presetTime } from './count_time_presets.js';

/**
 * The one countType that may come without a time. For 0 and 1 the refinement below turns down a
 * missing or null time, reporting the error on the time field.
 */
const countTotal = 2;

/**
 * A field with a default may be left out and still reaches countTimeColumns with a value, while a
 * nullish one may arrive as null or undefined. A body of just {"countType": 2} therefore passes,
 * with an empty title and every show flag true. countType itself has no default and must be sent.
 */
export const countTimeBody = z
  .object({
    id: z.number().int().nullish(),
    title: boundedText(timerTitleMaxLength).default(''),
    backgroundColor: argbColor.default(0),
    icon: assetPath.nullish(),
    countType: z.number().int().min(0).max(2),
    digitsFontSize: z.number().min(1).max(200).default(22),
    separatorFontSize: z.number().min(1).max(200).default(16),
    autoPlay: z.boolean().default(true),
    showDays: z.boolean().default(true),
    showHours: z.boolean().default(true),
    showSeconds: z.boolean().default(true),
    showMinutes: z.boolean().default(true),
    time: dateTimeText.nullish(),
    eventId: z.number().int().min(-Number.MAX_SAFE_INTEGER).max(Number.MAX_SAFE_INTEGER).nullish(),
    categoryId: rowId.nullish(),
    duration: z.number().int().min(0).max(2_147_483_647).default(0),
  })
  .refine((timer) => timer.countType === countTotal || (timer.time ?? null) !== null, {
    path: ['time'],
    error: '正计时和倒计时需要设定时间',
  });

/**
 * The record reads none of the three omitted columns, so preset rows can be passed to it as well
 * as the caller's own timers.
 */
type CountTimeRow = Omit<Selectable<CountTimesTable>, 'user_id' | 'created_at' | 'origin_id'>;

/**
 * The reverse of countTimeColumns, with which it must stay in step. The JSON export spreads this
 * record into its timers too, so renaming a key here also changes the exported file.
 */
export function countTimeRecord(row: CountTimeRow) {
  return {
    id: row.id,
    title: row.title,
    backgroundColor: row.background_color,
    icon: row.icon,
    countType: row.count_type,
    digitsFontSize: row.digits_font_size,
    separatorFontSize: row.separator_font_size,
    autoPlay: row.auto_play === 1,
    showDays: row.show_days === 1,
    showHours: row.show_hours === 1,
    showSeconds: row.show_seconds === 1,
    showMinutes: row.show_minutes === 1,
    time: row.time,
    eventId: row.event_id,
    categoryId: row.category_id,
    duration: row.duration,
  };
}

/**
 * Pairs with the === 1 tests in countTimeRecord, where any other number reads back as false.
 */
const flag = (value: boolean) => (value ? 1 : 0);

/** A timer's columns as stored, from the checked body. */
export function countTimeColumns(body: z.infer<typeof countTimeBody>) {
  // The body's id is not copied, so the insert gives the row its own. The owner and creation time
  // are left to the caller, as is making sure categoryId belongs to that user: the POST route
  // checks it, the import maps it to the user's own category first.
  return {
    title: body.title,
    background_color: body.backgroundColor,
    icon: body.icon ?? null,
    count_type: body.countType,
    digits_font_size: body.digitsFontSize,
    separator_font_size: body.separatorFontSize,
    auto_play: flag(body.autoPlay),
    show_days: flag(body.showDays),
    show_hours: flag(body.showHours),
    show_seconds: flag(body.showSeconds),
    show_minutes: flag(body.showMinutes),
    time: body.time ?? null,
    event_id: body.eventId ?? null,
    category_id: body.categoryId ?? null,
    duration: body.duration,
  };
}

export async function countTimeRoutes(scope: FastifyInstance, { db, now }: AppContext): Promise<void> {
  const app = scope.withTypeProvider<ZodTypeProvider>();

  app.get(apiPaths.countTimeList, { schema: { querystring: pageQuery } }, async (request) => {
    const { userId, query } = request;
    // Offset paging needs a fixed order, hence the sort by id. The count ignores the page: 45
    // timers with a pageSize of 20 give at most 20 rows but a total of 45. Both queries must keep
    // the same user filter.
    const [rows, count] = await Promise.all([
      db
        .selectFrom('count_times')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('id')
        .limit(query.pageSize)
        .offset(offsetOf(query))
        .execute(),
      db
        .selectFrom('count_times')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    // The type argument of countAll converts nothing at run time, and a PostgreSQL driver may
    // return a count as a string, so Number makes it a JSON number.
    return success('查询成功', { rows: rows.map(countTimeRecord), total: Number(count.total) });
  });

  app.post(apiPaths.countTime, { schema: { body: countTimeBody } }, async (request) => {
    const { userId, body } = request;
    return createOnce(db, request, now, async (trx) => {
      // Runs before the insert, so a category that is deleted or not the caller's ends in a 404
      // with no timer stored.
      if (body.categoryId != null) await ownCategory(trx, userId, body.categoryId);
      const stored = await trx
        .insertInto('count_times')
        .values({ user_id: userId, ...countTimeColumns(body), created_at: formatDateTime(now()) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return success('提交成功', { data: String(stored.id) });
    });
  });

  app.get(apiPaths.countTimeDefaultList, { schema: { querystring: pageQuery } }, async (request) => {
    const { query } = request;
    // Presets have no user filter, so every caller gets the same list. The id settles equal
    // sort_order values, which keeps pages from overlapping.
    const [rows, count] = await Promise.all([
      db
        .selectFrom('count_time_defaults')
        .selectAll()
        .orderBy('sort_order')
        .orderBy('id')
        .limit(query.pageSize)
        .offset(offsetOf(query))
        .execute(),
      db
        .selectFrom('count_time_defaults')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    // Read once so that all presets in a reply share one moment: on 2025-06-10, start_of_year
    // gives 2025-01-01 and next_new_year 2026-01-01, even if midnight passes meanwhile.
    const time = now();
    return success('查询成功', {
      rows: rows.map((row) => countTimeRecord({ ...row, time: presetTime(row.time_rule, row.time, time) })),
      total: Number(count.total),
    });
  });
}
