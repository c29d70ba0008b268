// The exported file as an import reads it: every entry is checked, and every reference between entries
// (a moment's category and tag, a timer's category) must point into the file, before anything is stored.
// A refused file is named by its first bad entry.
import { nameRule } from '@hourloom/contract';
import { boundedText, ruledText } from '@hourloom/contract/schemas';
import * as z from 'zod';
import { ApiError } from '../http/envelope.js';
import { dateTimeText, rowId, smallInt } from '../http/schemas.js';
import { firstIssueMessage } from '../http/zod_messages.js';
import { categoryFields } from './category.js';
import { countTimeBody } from './count_time.js';
import { momentBody, noTag } from './moment_body.js';

export const exportFormat = 'hourloom-export';
export const exportVersion = 1;

/** Entries of one kind a file may hold. */
const maxCategories = 1000;
const maxTimers = 1000;
const maxMoments = 200_000;

/** Every entry names itself by the id it had where it was made (see export_origin.ts). */
const originText = boundedText(200).min(1);
/**
 * Within the file, `id` is the number that references are checked against; `originId` takes no
 * part in those checks.
 */
const origin = { originId: originText, id: rowId };

const tagEntry = z.object({
  ...origin,
  name: ruledText(nameRule),
  status: smallInt.default(1),
  last_record_time: dateTimeText.nullish(),
});

const categoryEntry = z.object({
  ...origin,
  ...categoryFields,
  deleted: z.number().int().min(0).max(1).default(0),
  last_record_time: dateTimeText.nullish(),
  tagList: z.array(tagEntry).max(100).default([]),
});

/**
 * safeExtend adds the two ids while keeping the refinements of the body it extends, so an imported
 * moment that ends before it starts is refused just as on create.
 */
const timerEntry = countTimeBody.safeExtend(origin);
const momentEntry = momentBody.safeExtend(origin);

export type CategoryEntry = z.infer<typeof categoryEntry>;
type TimerEntry = z.infer<typeof timerEntry>;
type MomentEntry = z.infer<typeof momentEntry>;

export interface ImportFile {
  origin: string;
  categories: CategoryEntry[];
  countTimes: TimerEntry[];
  moments: MomentEntry[];
}

/**
 * Only the outer shape is checked here. Entries stay unknown so that `entries` can parse them one
 * at a time and name the bad one by its position. A file without `countTimes` reads as having no
 * timers, while the other two lists are required.
 */
const head = z.object({
  format: z.literal(exportFormat),
  version: z.number(),
  origin: originText,
  categories: z.array(z.unknown()).max(maxCategories),
  countTimes: z.array(z.unknown()).max(maxTimers).default([]),
  moments: z.array(z.unknown()).max(maxMoments),
});

const listNames = { categories: '类型', countTimes: '计时', moments: '记录' } as const;

const refused = (why: string) => new ApiError(400, `导入失败：${why}`);

const kinds = {
  categories: { schema: categoryEntry, name: (n: number) => `第${n}个类型` },
  countTimes: { schema: timerEntry, name: (n: number) => `第${n}个计时` },
  moments: { schema: momentEntry, name: (n: number) => `第${n}条记录` },
} as const;

/** The entries of one kind, each checked; the first bad one refuses the file. */
function entries<K extends keyof typeof kinds>(
  kind: K,
  values: unknown[],
): z.infer<(typeof kinds)[K]['schema']>[] {
  const { schema, name } = kinds[kind];
  return values.map((value, index) => {
    const parsed = schema.safeParse(value);
    if (parsed.success) return parsed.data as z.infer<(typeof kinds)[K]['schema']>;
    // A bad name in a category's third tag has the path ['tagList', 2, 'name'], so tagIndex is 2
    // and the message says 第3个标签. When `tagList` itself is at fault, as with too many tags, the
    // path has no index and the category alone is named.
    const tagIndex =
      parsed.error.issues[0]?.path[0] === 'tagList' ? parsed.error.issues[0].path[1] : undefined;
    const where =
      typeof tagIndex === 'number' ? `${name(index + 1)}的第${tagIndex + 1}个标签` : name(index + 1);
    throw refused(`${where}有误，${firstIssueMessage(parsed.error.issues)}`);
  });
}

/**
 * Names the later of two equal ids: for [7, 9, 7] the third entry is refused.
 */
function refuseRepeatedIds(name: (n: number) => string, ids: number[]): void {
  const seen = new Set<number>();
  ids.forEach((id, index) => {
    if (seen.has(id)) throw refused(`${name(index + 1)}的编号重复`);
    seen.add(id);
  });
}

/** The file checked whole: its format, each entry, and that its references stay inside it. */
export function readImportFile(body: unknown): ImportFile {
  const top = head.safeParse(body);
  if (!top.success) {
    const issue = top.error.issues[0];
    const key = issue?.path[0];
    // A fault in one of the three lists gets its own message; a bad format or origin, or a body
    // that is no object (empty path), falls through to the general refusal.
    if (typeof key === 'string' && key in listNames) {
      const list = listNames[key as keyof typeof listNames];
      throw refused(
        issue.code === 'too_big' ? `${list}太多，最多${issue.maximum}个` : `文件中没有${list}列表`,
      );
    }
    throw refused('这不是 Hourloom 导出的文件');
  }
  // `head` takes any number as version, so that another version is refused with this message
  // instead of as a foreign file.
  if (top.data.version !== exportVersion) throw refused('不支持这个版本的导出文件');
  const file: ImportFile = {
    origin: top.data.origin,
    categories: entries('categories', top.data.categories),
    countTimes: entries('countTimes', top.data.countTimes),
    moments: entries('moments', top.data.moments),
  };
  refuseRepeatedIds(
    kinds.categories.name,
    file.categories.map((c) => c.id),
  );
  refuseRepeatedIds(
    kinds.countTimes.name,
    file.countTimes.map((k) => k.id),
  );
  refuseRepeatedIds(
    kinds.moments.name,
    file.moments.map((m) => m.id),
  );
  // Tag ids must be unique across the whole file, not just within a category. The position runs on
  // through all categories: after a category with two tags, the next one's first tag is number 3.
  refuseRepeatedIds(
    (n) => `第${n}个标签`,
    file.categories.flatMap((c) => c.tagList.map((t) => t.id)),
  );
  // Built after the repeat checks, since a second category with the same id would replace the
  // first one's tags in the map.
  const tagsByCategory = new Map(file.categories.map((c) => [c.id, new Set(c.tagList.map((t) => t.id))]));
  file.countTimes.forEach((timer, index) => {
    // A null or absent category is accepted: a timer may have none.
    if (timer.categoryId != null && !tagsByCategory.has(timer.categoryId)) {
      throw refused(`${kinds.countTimes.name(index + 1)}的类型不在文件中`);
    }
  });
  file.moments.forEach((moment, index) => {
    const tags = tagsByCategory.get(moment.categoryId);
    if (tags === undefined) throw refused(`${kinds.moments.name(index + 1)}的类型不在文件中`);
    // The tag is looked up among its own category's tags, so a tag that the file holds under
    // another category is refused too.
    if (moment.tagId !== noTag && !tags.has(moment.tagId)) {
      throw refused(`${kinds.moments.name(index + 1)}的标签不在它的类型中`);
    }
  });
  return file;
}
