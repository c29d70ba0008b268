// The body of a moment as the app sends it on create and on edit, with the same checks for both.
import { contentRule } from '@hourloom/contract';
import { ruledText } from '@hourloom/contract/schemas';
import * as z from 'zod';
import { dateTimeText, rowId } from '../http/schemas.js';

/** The app's tag id for "no tag". */
export const noTag = -1;

export const momentBody = z
  .object({
    categoryId: rowId,
    // -1: no tag; otherwise the id of a tag of the moment's category.
    tagId: z
      .number()
      .int()
      .min(noTag)
      .max(rowId.maxValue as number)
      .refine((id) => id !== 0)
      .default(noTag),
    content: ruledText(contentRule),
    startTime: dateTimeText,
    endTime: dateTimeText,
    rate: z.number().int().min(0).max(4),
  })
  .refine((moment) => moment.endTime >= moment.startTime, {
    path: ['endTime'],
    error: '结束时间不能早于开始时间',
  });

export type MomentBody = z.infer<typeof momentBody>;
