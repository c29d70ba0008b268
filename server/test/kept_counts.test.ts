/*
 * Checks that the counts stored in the database stay equal to the rows they count when one user's
 * requests overlap, and that running the server with --recount puts wrong counts right. Writes go
 * through the HTTP API, while keptAndCounted reads both sides through peek, a database handle
 * apart from the app's. After a burst the test waits for the last reply before it compares,
 * because the two sides are only sure to be settled once nothing is in flight.
 */
import { spawn } from 'node:child_process';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  createCategory,
  newCategory,
  newMoment,
  postMoment,
  signUp,
  uniqueName,
} from './support/api_client.js';
import { keptAndCounted } from './support/counts_against_rows.js';
import { openPeek } from './support/peek.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

const serverDir = new URL('../', import.meta.url).pathname;
const statisticsOf = async (test: TestApp, token: string) =>
  (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data;

describe.each(databaseKinds)('kept counts under concurrent writes on %s', (kind) => {
  let test: TestApp;
  let peek: ReturnType<typeof openPeek>;
  beforeAll(async () => {
    test = await startTestApp(kind);
    peek = openPeek(test);
  });
  afterAll(async () => {
    await peek.db.destroy();
    await test.close();
  });

  it('deletes a category once when the delete arrives eight times at once', async () => {
    const token = await signUp(test.app);
    const categories = await Promise.all(
      ['一', '二', '三', '四', '五'].map((name) => createCategory(test.app, token, name, ['甲', '乙', '丙'])),
    );
    const replies = await Promise.all(
      categories.flatMap((category) =>
        Array.from({ length: 8 }, () => call(test.app, 'DELETE', `/hrlm/category/${category.id}`, { token })),
      ),
    );
    for (let i = 0; i < categories.length; i++) {
      // Promise.all keeps the order of the calls, so category i owns replies i*8 to i*8+7;
      // category 2 owns 16 to 23. Which of the eight wins is open, hence the sort before
      // comparing.
      const statuses = replies.slice(i * 8, i * 8 + 8).map((reply) => reply.status);
      expect(statuses.sort()).toEqual([200, 404, 404, 404, 404, 404, 404, 404]);
    }
    // Five categories with three tags each were counted, so a delete that lowered the counts twice
    // would leave them below 0.
    expect(await statisticsOf(test, token)).toMatchObject({ categoryCount: 0, tagCount: 0 });
    const list = (await call(test.app, 'GET', '/hrlm/category/list', { token })).body;
    expect(list).toMatchObject({ rows: [], total: 0 });
  });

  it('refuses tags and moments for a category deleted meanwhile, and counts only the ones it kept', async () => {
    const username = uniqueName();
    const token = await signUp(test.app, username);
    const category = await createCategory(test.app, token, '将删', ['旧']);
    const writes = Array.from({ length: 12 }, (_, i) =>
      i % 2 === 0
        ? call(test.app, 'POST', '/hrlm/tag', { token, body: { name: `新${i}`, categoryId: category.id } })
        : call(test.app, 'POST', '/hrlm/moment', {
            token,
            body: newMoment(category.id, `2027-01-0${1 + (i % 5)} 10:00:00`),
          }),
    );
    // The twelve writes have been issued by now; slicing only sets where the delete's reply lands,
    // at index 6. A write may reach the category before or after the delete, so both 200 and 404
    // are right for it.
    const replies = await Promise.all([
      ...writes.slice(0, 6),
      call(test.app, 'DELETE', `/hrlm/category/${category.id}`, { token }),
      ...writes.slice(6),
    ]);
    expect(replies.every((reply) => reply.status === 200 || reply.status === 404)).toBe(true);
    expect(replies[6].status).toBe(200);
    expect(await statisticsOf(test, token)).toMatchObject({ categoryCount: 0, tagCount: 0 });
    const { kept, counted } = await keptAndCounted(peek.db, username);
    expect(kept).toEqual(counted);
  });

  it('keeps every count equal to a recount after a storm of mixed writes by one user', async () => {
    const username = uniqueName();
    const token = await signUp(test.app, username);
    const categories = await Promise.all(
      ['甲', '乙', '丙', '丁', '戊', '己'].map((name) => createCategory(test.app, token, name, ['标'])),
    );
    const ids = categories.map((category) => category.id as number);
    const momentIds = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postMoment(test.app, token, newMoment(ids[i % 6], '2027-02-28 08:00:00')),
      ),
    );
    // Twenty rounds of eight requests, with i % 8 choosing the kind. 6 and 7 both fall to default,
    // which gives 40 new moments against 20 requests of each other kind. Targets are computed from
    // i, so runs differ in how the requests interleave and not in their mix.
    const writes = Array.from({ length: 160 }, (_, i) => {
      const id = ids[i % ids.length];
      switch (i % 8) {
        case 0:
          // i is a multiple of 8 here, so i % 6 would yield just 0, 2 and 4. i >> 3 counts 0, 1,
          // 2, 3 and so reaches all six categories.
          return call(test.app, 'DELETE', `/hrlm/category/${ids[(i >> 3) % ids.length]}`, { token });
        case 1:
          return call(test.app, 'POST', '/hrlm/tag', { token, body: { name: `签${i}`, categoryId: id } });
        case 2:
          return call(test.app, 'PUT', '/hrlm/category', {
            token,
            body: { ...newCategory(`改${i}`, [`加${i}`]), id },
          });
        case 3:
          return call(test.app, 'POST', '/hrlm/category', {
            token,
            body: newCategory(`新${i}`, ['一', '二']),
          });
        case 4:
          return call(test.app, 'PUT', `/hrlm/moment/${momentIds[(i >> 3) % 20]}`, {
            token,
            body: newMoment(ids[(i >> 2) % ids.length], `2027-03-0${1 + (i % 7)} 09:00:00`),
          });
        case 5:
          // i >> 2 runs 1, 3, 5 up to 39, so each moment at an odd index is deleted twice, while
          // case 4 also rewrites it once. The second delete must leave the counts alone.
          return call(test.app, 'DELETE', `/hrlm/moment/${momentIds[(i >> 2) % 20]}`, { token });
        default:
          return call(test.app, 'POST', '/hrlm/moment', {
            token,
            body: newMoment(id, `2027-03-${String(1 + (i % 9)).padStart(2, '0')} 08:00:00`),
          });
      }
    });
    const replies = await Promise.all(writes);
    // A 404 is expected where the target was already gone. Comparing the leftover replies with an
    // empty list makes a failure print them.
    expect(replies.filter((reply) => reply.status !== 200 && reply.status !== 404)).toEqual([]);
    const { kept, counted } = await keptAndCounted(peek.db, username);
    expect(kept).toEqual(counted);
  });

  it('repairs counts that are wrong with `--recount`', async () => {
    const username = uniqueName();
    const token = await signUp(test.app, username);
    const category = await createCategory(test.app, token, '修复', ['甲', '乙']);
    for (const day of ['2027-04-01', '2027-04-01', '2027-04-02']) {
      await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: newMoment(category.id, `${day} 09:00:00`),
      });
    }
    const before = await keptAndCounted(peek.db, username);
    // Without a where clause these updates spoil the counts of every user in the database, not
    // just this one's. They bypass the API, which would keep the counts in step.
    await sql`update users set category_count = -14, tag_count = -42, moment_count = 238`.execute(peek.db);
    await sql`update categories set moment_count = moment_count - 277`.execute(peek.db);
    await sql`update moment_day_counts set total = total + 5`.execute(peek.db);

    // The target's values come after process.env, so the child opens the test's database even if
    // the environment names another.
    const env = {
      ...process.env,
      SQLITE_PATH: test.database.target.sqlitePath,
      DATABASE_URL: test.database.target.databaseUrl ?? '',
    };
    const exitCode = await new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--recount'], {
        cwd: serverDir,
        env,
        stdio: 'ignore',
      });
      child.once('exit', resolve);
    });
    expect(exitCode).toBe(0);
    const after = await keptAndCounted(peek.db, username);
    expect(after.kept).toEqual(after.counted);
    // Agreement alone is not enough: rows lost during the repair would also let kept and counted
    // match, so the state from before the damage is compared as well.
    expect(after).toEqual(before);
    expect(await statisticsOf(test, token)).toMatchObject({ categoryCount: 1, tagCount: 2 });
  });
});
