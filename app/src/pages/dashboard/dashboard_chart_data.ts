import { Curves, Interval } from '../../kit/curves';
import type { DashboardDataRecentCount, DashboardDataStatistics } from '../../model';

/** The doughnut's slice colours; slice k takes colour k mod 10 (a category's own colour is not used). */
export const slicePalette = [
  '#4B87B9',
  '#C06C84',
  '#F67280',
  '#F8B195',
  '#74B49B',
  '#00A8B5',
  '#494CA2',
  '#FFCD60',
  '#FFF0DB',
  '#EEEEEE',
] as const;

/** What the doughnut draws: one slice per statistics row, in list order. */
export interface DoughnutSlices {
  labels: string[];
  values: number[];
  colors: string[];
}

export function doughnutSlices(rows: readonly DashboardDataStatistics[]): DoughnutSlices {
  return {
    labels: rows.map((row) => row.name),
    values: rows.map((row) => row.total),
    colors: rows.map((_, k) => slicePalette[k % slicePalette.length]),
  };
}

/** The ring's sweep at the entrance value `v`: whole degrees, a full circle at 1. */
export const sweepDegrees = (v: number): number => Math.trunc(360 * v);

/** A count as it grows with the entrance value `v`: cut to a whole number. */
export const countAt = (count: number, v: number): number => Math.trunc(count * v);

/** A slice's tool-tip: its name and its total. */
export const sliceTooltip = (name: string, total: number): string => `${name} : ${total}%`;

/** A day's tool-tip on the seven-day curve. */
export const recentTooltip = (total: number): string => `${total}次记录`;

/** What the seven-day curve draws: the day numbers along the axis and each day's total. */
export interface RecentLine {
  labels: string[];
  values: number[];
}

export function recentLine(rows: readonly DashboardDataRecentCount[]): RecentLine {
  return { labels: rows.map((row) => String(row.time)), values: rows.map((row) => row.total) };
}

/** Whether a chart already shows exactly these labels and values. */
export function sameSeries(
  shown: { labels: readonly unknown[]; values: readonly unknown[] },
  next: { labels: readonly string[]; values: readonly number[] },
): boolean {
  return (
    shown.labels.length === next.labels.length &&
    shown.values.length === next.values.length &&
    next.labels.every((label, i) => shown.labels[i] === label) &&
    next.values.every((value, i) => shown.values[i] === value)
  );
}

/** The strip of recent records shows at most this many cards. */
export const maxRecentCards = 9;

export const recentCardCount = (momentCount: number): number => Math.min(momentCount, maxRecentCards);

/**
 * The entrance of the strip's entry `index` of `itemCount` on the strip's own controller: the entries
 * start one after another, spread over at most ten steps, and none starts from nothing.
 */
export function recentEntryValue(index: number, itemCount: number, t: number): number {
  const n = Math.min(itemCount, 10);
  const begin = n > 0 ? Math.min(1, index / n) : 0;
  return 0.1 + 0.9 * new Interval(begin, 1, Curves.fastOutSlowIn).transform(t);
}

/** The dashboard's sections, each entering over its own part of the page transition. */
export const sectionIntervals = {
  statisticsTitle: new Interval(1 / 6, 1, Curves.fastOutSlowIn),
  statistics: new Interval(1 / 3, 1, Curves.fastOutSlowIn),
  recentTitle: new Interval(1 / 2, 1, Curves.fastOutSlowIn),
  recentChart: new Interval(2 / 3, 1, Curves.fastOutSlowIn),
  momentsTitle: new Interval(5 / 6, 1, Curves.fastOutSlowIn),
  moments: new Interval(1, 1, Curves.fastOutSlowIn),
} as const;

/**
 * Breaks `text` into lines no wider than `maxWidth` as `measure` sees them, between any two characters
 * (names are mostly Chinese). A single character wider than the limit still gets a line of its own.
 */
export function wrapText(text: string, maxWidth: number, measure: (part: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line !== '' && measure(line + char) > maxWidth) {
      lines.push(line);
      line = char;
    } else {
      line += char;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Where the ring's tool-tip stands: over or under the centre total, on the side of the tapped slice. */
export interface RingTooltipPlace {
  x: number;
  y: number;
  /** The box's edge at `y`: "bottom" puts the box above it, "top" below it. */
  yAlign: 'top' | 'bottom';
}

/**
 * A slice whose middle lies above the ring's centre gets its tip above the centre total, one below it
 * under the total; `gap` is half the total's height plus a margin, so the tip never covers the total.
 */
export function ringTooltipPlace(
  centre: { x: number; y: number },
  sliceMiddleY: number,
  gap: number,
): RingTooltipPlace {
  return sliceMiddleY < centre.y
    ? { x: centre.x, y: centre.y - gap, yAlign: 'bottom' }
    : { x: centre.x, y: centre.y + gap, yAlign: 'top' };
}
