/*
 * Checks the date headings of a newest-first moment list against a fixed current time, then how a
 * heading splits into lines. The newest moment is judged against that time, any other against the
 * moment above it.
 */
import { describe, expect, it } from 'vitest';
import { Moment } from '../../model';
import { dateHeading, headingLines } from './date_heading';

/**
 * Month 11 is December; a fixed evening keeps "今天" independent of the day the tests run.
 */
const now = new Date(2026, 11, 16, 20, 0);
/**
 * Takes the start times newest first, since dateHeading reads the entry before the index as the
 * one above.
 */
const startingAt = (...starts: Date[]) =>
  starts.map(
    (startTime, id) =>
      new Moment({ id, categoryId: 1, content: 'x', startTime, endTime: startTime, rate: 2 }),
  );

describe('dateHeading', () => {
  it.each([
    ['the newest moment of today', [new Date(2026, 11, 16, 0, 5)], 0, '今天'],
    ['the newest moment of an earlier day this year', [new Date(2026, 11, 3, 9, 0)], 0, '12/03'],
    ['the newest moment of an earlier year, on one line', [new Date(2025, 11, 30, 9, 0)], 0, '2025 12/30'],
    [
      'a second moment of the same day',
      [new Date(2026, 11, 16, 18, 0), new Date(2026, 11, 16, 7, 0)],
      1,
      undefined,
    ],
    [
      'an earlier day of the same year',
      [new Date(2026, 11, 16, 9, 0), new Date(2026, 11, 3, 9, 0)],
      1,
      '12/03',
    ],
    [
      '00:10 followed by 23:50 of the day before',
      [new Date(2026, 5, 2, 0, 10), new Date(2026, 5, 1, 23, 50)],
      1,
      '06/01',
    ],
    [
      'the first moment of an earlier year further down',
      [new Date(2026, 0, 2, 9, 0), new Date(2025, 11, 30, 9, 0)],
      1,
      '2025年12/30',
    ],
  ])('%s', (_, starts, index, expected) => {
    // Calendar days decide, not elapsed hours: 23:50 and 00:10 lie 20 minutes apart yet give
    // "06/01".
    expect(dateHeading(startingAt(...starts), index, now)).toBe(expected);
  });
});

describe('headingLines', () => {
  it.each([
    ['今天', { rest: '今天' }],
    ['2025 12/30', { rest: '2025 12/30' }],
    ['2025年12/30', { year: '2025年', rest: '12/30' }],
  ])('%s', (heading, lines) => {
    expect(headingLines(heading)).toEqual(lines);
  });
});
