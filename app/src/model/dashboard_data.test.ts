/*
 * Reads dashboards from incomplete or ill-typed JSON and checks that each still gets usable lists
 * and counts. One unreadable row empties its whole list, while a count sent as the text "4"
 * becomes the number 4.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardData, DashboardDataRecentCount, DashboardDataStatistics } from './index';

describe('DashboardData', () => {
  it.each<[string, object, object]>([
    ['without statistics', { recentCount: [] }, { statistics: [], categoryCount: 0, tagCount: 0 }],
    ['with statistics that are not a list', { statistics: { total: 1 } }, { statistics: [] }],
    ['with a row that is no object', { recentCount: [{ index: 1 }, 'x'] }, { recentCount: [] }],
    ['with counts as texts', { categoryCount: '4', tagCount: '9' }, { categoryCount: 4, tagCount: 9 }],
    [
      'with rows',
      { recentCount: [{ index: 6, total: '2', time: 14 }], statistics: [{ total: 5, name: 'work' }] },
      {
        recentCount: [new DashboardDataRecentCount({ index: 6, total: 2, time: 14 })],
        statistics: [new DashboardDataStatistics({ total: 5, name: 'work' })],
      },
    ],
  ])('reads a dashboard object %s', (_, json, fields) => {
    // A value that cannot be converted, such as the row 'x', writes a debug line, which is kept
    // out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const data = DashboardData.fromJson(json);
    expect(data).toMatchObject(fields);
    // Just the last case yields rows; for the empty lists both loops run zero times.
    for (const row of data.recentCount) expect(row).toBeInstanceOf(DashboardDataRecentCount);
    for (const row of data.statistics) expect(row).toBeInstanceOf(DashboardDataStatistics);
    vi.restoreAllMocks();
  });

  it('gives every new dashboard lists of its own', () => {
    const first = new DashboardData();
    first.statistics.push(new DashboardDataStatistics());
    // Fails if the default [] were one array shared by all instances.
    expect(new DashboardData().statistics).toEqual([]);
  });
});
