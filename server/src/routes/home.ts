// The dashboard's statistics: counts kept on the user, one row per category, and the moments of the
// recent days by day of the month; every figure is a kept count, so the reply never scans moments.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { success } from '../http/envelope.js';
import { formatDate, startOfDay } from '../time.js';

// The app matches the rows on the day of the month over its own last seven days. Answering from seven
// days ago to tomorrow covers a phone whose date is a day ahead of or behind the server's.
const firstDay = -7;
const lastDay = 1;

export async function homeRoutes(app: FastifyInstance, { db, now }: AppContext): Promise<void> {
  app.get(apiPaths.statistics, async (request) => {
    const { userId } = request;
    const today = now();
    const from = startOfDay(today, firstDay);
    const until = startOfDay(today, lastDay + 1);
    const [user, categories, days] = await Promise.all([
      db
        .selectFrom('users')
        .select(['category_count', 'tag_count'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('categories')
        .select(['moment_count', 'color', 'name'])
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('moment_day_counts')
        .select(['day', 'total'])
        .where('user_id', '=', userId)
        .where('day', '>=', formatDate(from))
        .where('day', '<', formatDate(until))
        .execute(),
    ]);
    const totals = new Map(days.map((row) => [row.day, Number(row.total)]));
    const recentCount = [];
    for (let offset = firstDay; offset <= lastDay; offset++) {
      const date = startOfDay(today, offset);
      // index: 6 is today and 0 six days ago, as in the app's own seven-day chart.
      recentCount.push({ index: 6 + offset, total: totals.get(formatDate(date)) ?? 0, time: date.getDate() });
    }
    return success('查询成功', {
      data: {
        recentCount,
        categoryCount: user.category_count,
        tagCount: user.tag_count,
        statistics: categories.map((category) => ({
          total: category.moment_count,
          color: category.color,
          name: category.name,
        })),
      },
    });
  });
}
