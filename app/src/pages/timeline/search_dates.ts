import { format, startOfMonth, subDays } from 'date-fns';

/** The quick date ranges of the search, and two dates of the user's choice. */
export type DateRangeKind = 'today' | 'week' | 'month' | 'custom';

export const quickRanges: readonly { kind: Exclude<DateRangeKind, 'custom'>; label: string }[] = [
  { kind: 'today', label: '今天' },
  { kind: 'week', label: '最近7天' },
  { kind: 'month', label: '本月' },
];

const day = (date: Date) => format(date, 'yyyy-MM-dd');

/** The first and last day ("yyyy-MM-dd", both included) of a quick range, seen on `today`. */
export function quickRange(
  kind: Exclude<DateRangeKind, 'custom'>,
  today: Date,
): { from: string; to: string } {
  switch (kind) {
    case 'today':
      return { from: day(today), to: day(today) };
    case 'week':
      return { from: day(subDays(today, 6)), to: day(today) };
    case 'month':
      return { from: day(startOfMonth(today)), to: day(today) };
  }
}
