import { describe, expect, it } from 'vitest';
import { entryEntrance } from './category_entrance';
import { reorderLogLine } from './reorder_log';

describe('entryEntrance', () => {
  it.each([
    // Before the interval nothing shows, and later entries wait further down.
    { t: 0, index: 0, opacity: 0, y: 60 },
    { t: 0.1, index: 3, opacity: 0, y: 195 },
    // At the end every entry stands in place, fully opaque.
    { t: 1, index: 0, opacity: 1, y: 0 },
    { t: 1, index: 7, opacity: 1, y: 0 },
  ])('at $t draws entry $index with opacity $opacity, $y lower', ({ t, index, opacity, y }) => {
    const drawn = entryEntrance(t, index);
    expect(drawn.opacity).toBeCloseTo(opacity, 6);
    expect(drawn.y).toBeCloseTo(y, 6);
  });

  it('lets a later entry appear later but arrive with the others', () => {
    const halfway = 0.55;
    const first = entryEntrance(halfway, 0);
    const fifth = entryEntrance(halfway, 4);
    expect(first.opacity).toBeGreaterThan(fifth.opacity);
    expect(fifth.y).toBeGreaterThan(first.y);
  });
});

describe('reorderLogLine', () => {
  it.each([
    {
      event: 'started' as const,
      index: 0,
      at: new Date(2024, 2, 5, 14, 22, 33, 129),
      line: '03-05 14:22:33.12 reorder started. index:0',
    },
    {
      event: 'cancelled' as const,
      index: 12,
      at: new Date(2023, 11, 31, 9, 5, 7, 4),
      line: '12-31 09:05:07.00 reorder cancelled. index:12',
    },
  ])('$line', ({ event, index, at, line }) => {
    expect(reorderLogLine(event, index, at)).toBe(line);
  });
});
