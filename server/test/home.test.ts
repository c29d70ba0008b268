/*
 * Checks the home statistics endpoint: its shape for a new user and its nine-day count around
 * month ends. One app per database kind reads the time from a clock that the tests set before they
 * sign up, so a case picks its own today. Each case uses a new account, which keeps the moments of
 * earlier cases out of its totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blue, call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

describe.each(databaseKinds)('statistics on %s', (kind) => {
  const clock = new TestClock();
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp(kind, { now: clock.now });
  });
  afterAll(() => test.close());

  it('answers DashboardData with the counts, one row per category and no recent moments for a new user', async () => {
    clock.time = new Date(2027, 5, 15, 12, 0, 0);
    const token = await signUp(test.app);
    const empty = await call(test.app, 'GET', '/hrlm/home/statistics', { token });
    expect(empty.status).toBe(200);
    expect(empty.body.code).toBe(200);
    // Comparing the list of keys pins the order of the fields as well as their names.
    expect(Object.keys(empty.body.data)).toEqual(['recentCount', 'categoryCount', 'tagCount', 'statistics']);
    expect(empty.body.data).toMatchObject({ categoryCount: 0, tagCount: 0, statistics: [] });
    // Days without moments are still listed, so even a new user gets nine rows.
    expect(empty.body.data.recentCount.map((row: { total: number }) => row.total)).toEqual(Array(9).fill(0));

    await createCategory(test.app, token, '工作', ['会议', '写代码']);
    await createCategory(test.app, token, '运动', ['跑步']);
    const { data } = (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body;
    expect(data).toMatchObject({
      categoryCount: 2,
      tagCount: 3,
      statistics: [
        { total: 0, color: blue, name: '工作' },
        { total: 0, color: blue, name: '运动' },
      ],
    });
    expect(Object.keys(data.statistics[0])).toEqual(['total', 'color', 'name']);
    expect(Object.keys(data.recentCount[0])).toEqual(['index', 'total', 'time']);
  });

  // From seven days ago to tomorrow, by day of the month, oldest first; index 6 is today.
  it.each([
    {
      today: new Date(2027, 2, 3, 9, 30),
      moments: [
        '2027-02-23 23:59:59',
        '2027-02-24 00:00:00',
        '2027-02-28 08:00:00',
        '2027-02-28 22:00:00',
        '2027-03-01 23:59:59',
        '2027-03-03 00:00:00',
        '2027-03-03 09:00:00',
        '2027-03-03 23:00:00',
        '2027-03-04 07:00:00',
        '2027-03-05 00:00:00',
      ],
      days: [24, 25, 26, 27, 28, 1, 2, 3, 4],
      totals: [1, 0, 0, 0, 2, 1, 0, 3, 1],
    },
    {
      today: new Date(2028, 2, 1, 0, 0, 1),
      moments: ['2028-02-29 12:00:00', '2028-02-22 12:00:00', '2028-03-02 23:59:59'],
      days: [23, 24, 25, 26, 27, 28, 29, 1, 2],
      totals: [0, 0, 0, 0, 0, 0, 1, 0, 1],
    },
    {
      today: new Date(2026, 11, 31, 23, 59, 59),
      moments: ['2026-12-24 00:00:00', '2027-01-01 00:00:00', '2027-01-02 00:00:00'],
      days: [24, 25, 26, 27, 28, 29, 30, 31, 1],
      totals: [1, 0, 0, 0, 0, 0, 0, 0, 1],
    },
  ])('counts the recent days across a month boundary on $today', async ({ today, moments, days, totals }) => {
    clock.time = today;
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    for (const start of moments) await postMoment(test.app, token, newMoment(category.id, start));
    const { recentCount, statistics } = (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body
      .data;
    // Index runs from -1, seven days ago, to 7, tomorrow. With today at 3 March 2027 the window is
    // 24 February to 4 March: the moments of 23 February and 5 March fall outside, and the two of
    // 28 February share index 3.
    expect(recentCount).toEqual(days.map((time, i) => ({ index: i - 1, total: totals[i], time })));
    // The category total has no window, so it is 10 in the first case, where the nine days add up
    // to 8.
    expect(statistics[0].total).toBe(moments.length);
  });
});
