import { format, isSameDay, isSameYear } from 'date-fns';
import type { Moment } from '../../model';

/** The marker of a heading drawn on two lines: the text up to and including it, then the rest. */
const yearMark = '年';

/**
 * The date heading above the moment at `index` of a list ordered newest first, or undefined where the
 * moment shares its day with the one above it. The newest moment is compared with `now` ("今天", "MM/dd"
 * in the current year, else "yyyy MM/dd"); any other with the moment above it ("MM/dd" within the same
 * year, "yyyy年MM/dd" where the year changes).
 */
export function dateHeading(moments: readonly Moment[], index: number, now: Date): string | undefined {
  const start = moments[index].startTime;
  if (index === 0) {
    if (isSameDay(start, now)) return '今天';
    return format(start, isSameYear(start, now) ? 'MM/dd' : 'yyyy MM/dd');
  }
  const above = moments[index - 1].startTime;
  if (isSameDay(start, above)) return undefined;
  return format(start, isSameYear(start, above) ? 'MM/dd' : `yyyy${yearMark}MM/dd`);
}

/** A heading as its lines: a heading with "年" gives the year part (with "年") and the rest. */
export function headingLines(heading: string): { year?: string; rest: string } {
  const mark = heading.indexOf(yearMark);
  if (mark < 0) return { rest: heading };
  return { year: heading.slice(0, mark + 1), rest: heading.slice(mark + 1) };
}
