import { describe, expect, it } from 'vitest';
import { DashboardDataRecentCount, DashboardDataStatistics } from '../../model';
import {
  countAt,
  doughnutSlices,
  recentCardCount,
  recentEntryValue,
  recentLine,
  ringTooltipPlace,
  sameSeries,
  slicePalette,
  sliceTooltip,
  sweepDegrees,
  wrapText,
} from './dashboard_chart_data';

describe('doughnutSlices', () => {
  it('keeps the rows in order and colours slice k with palette colour k mod 10, not the row colour', () => {
    // Eleven rows are one more than the palette holds, so the last slice has k = 10 and 10 mod 10
    // = 0 brings back the first colour. The row colours differ from the palette, which would
    // expose a fall-back to them.
    const rows = Array.from(
      { length: 11 },
      (_, k) => new DashboardDataStatistics({ name: `类型${k}`, total: k + 1, color: 0xff000000 + k }),
    );
    const slices = doughnutSlices(rows);
    expect(slices.labels[10]).toBe('类型10');
    expect(slices.values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(slices.colors.slice(0, 10)).toEqual([...slicePalette]);
    expect(slices.colors[10]).toBe('#4B87B9');
  });

  it('has no slices for no rows', () => {
    expect(doughnutSlices([])).toEqual({ labels: [], values: [], colors: [] });
  });
});

describe('the entrance numbers', () => {
  // Both values are cut, not rounded: at v = 0.999, 7 × 0.999 = 6.993 shows 6 and 360 × 0.999 =
  // 359.64 sweeps 359, so the full count and the closed ring appear only at v = 1.
  it.each([
    { v: 0, count: 7, shown: 0, sweep: 0 },
    { v: 0.5, count: 7, shown: 3, sweep: 180 },
    { v: 0.999, count: 7, shown: 6, sweep: 359 },
    { v: 1, count: 7, shown: 7, sweep: 360 },
    { v: 0.3337, count: 0, shown: 0, sweep: 120 },
  ])('at v = $v a count of $count shows $shown and the ring sweeps $sweep°', ({ v, count, shown, sweep }) => {
    expect(countAt(count, v)).toBe(shown);
    expect(sweepDegrees(v)).toBe(sweep);
  });
});

describe('texts of the tool-tips and axis', () => {
  it('names a slice with its total and labels the days by their day of the month', () => {
    expect(sliceTooltip('运动', 3)).toBe('运动 : 3%');
    const rows = [28, 1, 2].map(
      (time, index) => new DashboardDataRecentCount({ index, time, total: index * 2 }),
    );
    expect(recentLine(rows)).toEqual({ labels: ['28', '1', '2'], values: [0, 2, 4] });
  });
});

describe('the ring tool-tip', () => {
  // Every character is 10 wide.
  const measure = (part: string) => [...part].length * 10;

  // At ten per character a width of 60 holds exactly six, because a line breaks only when it would
  // exceed the limit. Spaces at a break stay on their line, so joining the lines restores the
  // text.
  it.each([
    ['a name that fits stays on one line', '运动 : 3%', 100, ['运动 : 3%']],
    [
      'a long name breaks into lines within the width',
      '一个很长很长的类型名称 : 12%',
      60,
      ['一个很长很长', '的类型名称 ', ': 12%'],
    ],
    ['a character wider than the width still gets a line', '跑步', 5, ['跑', '步']],
    ['nothing gives no line', '', 60, []],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
    expect(lines.join('')).toBe(text);
  });

  it('stands above the centre total for a slice in the upper half, below it for one in the lower half', () => {
    const centre = { x: 80, y: 90 };
    expect(ringTooltipPlace(centre, 30, 26)).toEqual({ x: 80, y: 64, yAlign: 'bottom' });
    expect(ringTooltipPlace(centre, 140, 26)).toEqual({ x: 80, y: 116, yAlign: 'top' });
  });
});

describe('sameSeries', () => {
  const shown = { labels: ['1', '2'], values: [3, 4] };
  // The empty case rests on the length check: comparing no points one by one would find no
  // difference.
  it.each([
    { name: 'the same points', next: { labels: ['1', '2'], values: [3, 4] }, same: true },
    { name: 'a changed total', next: { labels: ['1', '2'], values: [3, 5] }, same: false },
    { name: 'a changed day', next: { labels: ['1', '3'], values: [3, 4] }, same: false },
    { name: 'one more point', next: { labels: ['1', '2', '3'], values: [3, 4, 0] }, same: false },
    { name: 'no points', next: { labels: [], values: [] }, same: false },
  ])('tells $name', ({ next, same }) => {
    expect(sameSeries(shown, next)).toBe(same);
  });
});

describe('the strip of recent records', () => {
  it.each([
    [0, 0],
    [5, 5],
    [9, 9],
    [10, 9],
    [50, 9],
  ])('shows %i moments as %i cards', (moments, cards) => {
    expect(recentCardCount(moments)).toBe(cards);
  });

  it('starts entry i of n when the controller passes i / n, from 0.1 up to 1', () => {
    // With four entries, entry 3 begins at 3 / 4 = 0.75.
    const at = (index: number, t: number) => recentEntryValue(index, 4, t);
    expect(at(0, 0)).toBeCloseTo(0.1);
    expect(at(0, 0.05)).toBeGreaterThan(0.1);
    expect(at(3, 0.75)).toBeCloseTo(0.1);
    expect(at(3, 0.8)).toBeGreaterThan(0.1);
    for (const index of [0, 1, 2, 3]) expect(at(index, 1)).toBe(1);
    // Beyond ten entries the stagger is that of ten: entry 9 of 20 waits until 0.9.
    expect(recentEntryValue(9, 20, 0.89)).toBeCloseTo(0.1);
    // The divisor is min(20, 10) = 10, giving 9 / 10; dividing by 20 would start this entry at
    // 0.45.
    expect(recentEntryValue(9, 20, 0.95)).toBeGreaterThan(0.1);
  });
});
