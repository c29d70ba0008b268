/*
 * Pins the local calendar days that quickRange returns, both ends included, whatever the hour of
 * `today`: 'week' on 3 March 2026 goes back six days, to 25 February.
 */
import { describe, expect, it } from 'vitest';
import { quickRange } from './search_dates';

describe('quickRange', () => {
  it.each([
    ['today', new Date(2026, 2, 3, 9, 0), { from: '2026-03-03', to: '2026-03-03' }],
    ['week', new Date(2026, 2, 3, 9, 0), { from: '2026-02-25', to: '2026-03-03' }],
    ['week', new Date(2026, 0, 2, 0, 5), { from: '2025-12-27', to: '2026-01-02' }],
    ['month', new Date(2026, 2, 31, 23, 59), { from: '2026-03-01', to: '2026-03-31' }],
  ] as const)('%s on %s', (kind, today, expected) => {
    expect(quickRange(kind, today)).toEqual(expected);
  });
});
