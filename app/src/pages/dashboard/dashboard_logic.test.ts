/*
 * Checks how server rows become the seven charted days and how a refresh writes the shared data.
 * The first part calls `recentDays` with a fixed `now`, so its results don't depend on the clock.
 * The second sends real requests through `ApiService` to a local server: each test sets the reply,
 * runs `refreshData`, then reads `DataService`. The server lives for the whole group, while the
 * registry is filled before each test and reset after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { DashboardDataRecentCount } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { PopService } from '../../services/pop_service';
import { json, startTestServer, type TestServer } from '../../test_support/http_server';
import { RootLogic } from '../root/root_logic';
import { DashboardLogic, recentDays } from './dashboard_logic';

const row = (time: number, total: number, index = 0) => new DashboardDataRecentCount({ time, total, index });
/**
 * Reduces rows to plain tuples in the order index, day, total, so the tables below stay compact.
 */
const shape = (rows: DashboardDataRecentCount[]) =>
  rows.map(({ index, time, total }) => [index, time, total]);

describe('recentDays', () => {
  // Months in `new Date` count from 0, so (2023, 2, 3) is 3 March and the window opens on 25
  // February; the row for day 24 falls outside and is dropped. A row's own index is ignored too:
  // the one carrying 99 lands at place 3, where day 17 stands.
  it.each([
    {
      name: 'matches the days by their day of the month, 0 where none',
      now: new Date(2024, 5, 20, 9, 30),
      rows: [row(20, 4, 6), row(17, 2, 99)],
      days: [
        [0, 14, 0],
        [1, 15, 0],
        [2, 16, 0],
        [3, 17, 2],
        [4, 18, 0],
        [5, 19, 0],
        [6, 20, 4],
      ],
    },
    {
      name: 'crosses a month boundary of a year that is not a leap year',
      now: new Date(2023, 2, 3, 23, 59),
      rows: [row(28, 1), row(1, 5), row(3, 7), row(24, 9)],
      days: [
        [0, 25, 0],
        [1, 26, 0],
        [2, 27, 0],
        [3, 28, 1],
        [4, 1, 5],
        [5, 2, 0],
        [6, 3, 7],
      ],
    },
    {
      name: 'takes the first of two rows for the same day',
      now: new Date(2024, 0, 10, 12),
      rows: [row(10, 3), row(10, 8)],
      days: [
        [0, 4, 0],
        [1, 5, 0],
        [2, 6, 0],
        [3, 7, 0],
        [4, 8, 0],
        [5, 9, 0],
        [6, 10, 3],
      ],
    },
  ])('$name', ({ now, rows, days }) => {
    expect(shape(recentDays(rows, now))).toEqual(days);
  });
});

describe('DashboardLogic.refreshData', () => {
  let server: TestServer;
  const snacks: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ cors: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // `DashboardLogic` reads `DataService.of` and `RootLogic.of` in its field initialisers, so the
    // services are registered before any test constructs one.
    registry.put(new ApiService(), { permanent: true }).init('tok', {
      baseURL: server.url,
      timeouts: { send: 2000, receive: 2000 },
    });
    registry.put(new DataService(), { permanent: true });
    registry.lazyPut(
      PopService,
      () => ({ snack: async (text: string) => void snacks.push(text) }) as unknown as PopService,
    );
    // An empty object is enough, since `refreshData` never touches `rootLogic`.
    registry.lazyPut(RootLogic, () => ({}) as RootLogic);
    snacks.length = 0;
  });
  afterEach(() => registry.reset());

  it('puts the statistics, the counts and the seven days into the shared lists', async () => {
    const today = new Date().getDate();
    server.handle(
      json(200, {
        code: 200,
        msg: 'ok',
        data: {
          categoryCount: 3,
          tagCount: 5,
          statistics: [
            { name: '运动', total: 3, color: 0xff2196f3 },
            { name: '学习', total: 4, color: 0xff4caf50 },
          ],
          recentCount: [{ index: 0, time: today, total: 6 }],
        },
      }),
    );
    const data = registry.find(DataService);
    await registry.put(new DashboardLogic()).refreshData();

    expect(server.requests.map((r) => r.path)).toEqual(['/hrlm/home/statistics']);
    expect(data.statistics.map((s) => [s.name, s.total])).toEqual([
      ['运动', 3],
      ['学习', 4],
    ]);
    // The reply has no moment count and `refreshData` assigns none; the expected 7 equals the sum
    // of the statistics totals, 3 + 4.
    expect([data.categoryCount, data.tagCount, data.momentCount]).toEqual([3, 5, 7]);
    // Today is the last of the seven days, so its total moves to place 6 although the server's row
    // says index 0.
    expect(data.recentCount.map((r) => r.total)).toEqual([0, 0, 0, 0, 0, 0, 6]);
  });

  // Both replies must reject, but only the refused request shows a message; the reply without data
  // arrives as a success and fails on the check in `fetchData`.
  it.each([
    { name: 'a reply without data', reply: json(200, { code: 200, msg: 'ok' }), snack: false },
    { name: 'a refused request', reply: json(500, { code: 500, msg: '服务器出错' }), snack: true },
  ])('fails on $name and leaves the shared lists as they were', async ({ reply, snack }) => {
    server.handle(reply);
    const data = registry.find(DataService);
    // A marker value: `fetchData` throws before it hands back the step that assigns, so the 2 must
    // survive.
    data.categoryCount = 2;
    await expect(registry.put(new DashboardLogic()).refreshData()).rejects.toThrow();
    expect(data.categoryCount).toBe(2);
    expect(data.recentCount).toEqual([]);
    expect(snacks.length > 0).toBe(snack);
  });
});
