// Schema pieces shared by the routes. Numbers from the query and path arrive as text and are coerced.
import { maxPageSize, momentPageSize } from '@hourloom/contract';
import * as z from 'zod';
import { isDateTimeText } from '../time.js';

const maxInt32 = 2_147_483_647;

/** The id of a stored row (ids start at 1). */
export const rowId = z.number().int().min(1).max(maxInt32);

export const idParams = z.object({ id: z.coerce.number().int().min(1).max(maxInt32) });

export const pageQuery = z.object({
  pageNum: z.coerce.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(maxPageSize).default(momentPageSize),
});

export type PageQuery = z.infer<typeof pageQuery>;

export const offsetOf = ({ pageNum, pageSize }: PageQuery) => (pageNum - 1) * pageSize;

/** "yyyy-MM-dd HH:mm:ss", a real local date and time. */
export const dateTimeText = z
  .string()
  .refine(isDateTimeText, { params: { hint: '，应为 yyyy-MM-dd HH:mm:ss' } });

/** A 32-bit ARGB colour as one integer (alpha in the top byte). */
export const argbColor = z.number().int().min(0).max(0xffffffff);

/** The path of one of the app's vector graphics, such as "assets/svgs/category_icons/barbell.svg". */
export const assetPath = z
  .string()
  .max(255)
  .regex(/^assets\/[A-Za-z0-9_\-/]+\.svg$/);

/** A small integer flag or status as the app sends it. */
export const smallInt = z.number().int().min(-32_768).max(32_767);
