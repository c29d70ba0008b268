// A database that goes away, freezes or stays locked while the server runs: the server survives,
// answers the 503 envelope meanwhile, and serves again once the database is back. Each case cuts or
// freezes only this file's own database (through a proxy of its own, or by ending that database's
// backends).
import Sqlite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { call, createCategory, newMoment, type Reply, signUp, uniqueName } from './support/api_client.js';
import { keptAndCounted } from './support/counts_against_rows.js';
import { startTcpProxy, type TcpProxy } from './support/tcp_proxy.js';
import { freshDatabase, startTestApp, type TestDatabase, testSettings } from './support/test_app.js';

const unavailable = { code: 503, msg: '服务暂不可用，请稍后再试' };

describe.skipIf(!process.env.TEST_DATABASE_URL)('a PostgreSQL database that goes away', () => {
  let database: TestDatabase;
  let proxy: TcpProxy;
  let app: FastifyInstance;
  beforeAll(async () => {
    database = await freshDatabase('postgres');
    // Only the app connects through the proxy. The test's own statements and the count check use
    // the direct address, so they still reach the database while the proxy is cut or frozen.
    const direct = new URL(database.target.databaseUrl as string);
    proxy = await startTcpProxy(direct.hostname, Number(direct.port));
    const proxied = new URL(direct);
    proxied.port = String(proxy.port);
    // The two-second limits bound how long a request can wait on a silent database before it is
    // answered with 503.
    app = await buildApp(
      testSettings({
        ...database.target,
        databaseUrl: proxied.toString(),
        databaseConnectTimeoutMs: 2000,
        databaseStatementTimeoutMs: 2000,
      }),
    );
  });
  // The app goes first so that its connections end before the proxy closes and the database is
  // dropped.
  afterAll(async () => {
    await app.close();
    await proxy.close();
    await database.drop();
  });

  /** Eight clients posting moments one after another until stopped. */
  function keepPosting(token: string, categoryId: number) {
    let running = true;
    const replies: Reply[] = [];
    let waiters: { matches: (reply: Reply) => boolean; resolve: () => void }[] = [];
    // Each client waits for its reply before posting again, so at most eight requests are under
    // way, and running is checked only between requests.
    const clients = Array.from({ length: 8 }, async () => {
      while (running) {
        const reply = await call(app, 'POST', '/hrlm/moment', {
          token,
          body: newMoment(categoryId, '2027-05-01 10:00:00'),
        });
        replies.push(reply);
        // A waiter fires once: those that accept this reply are resolved and then taken off the
        // list. No await lies between the two steps, so no waiter can be added in between and get
        // lost.
        for (const waiter of waiters.filter((w) => w.matches(reply))) waiter.resolve();
        waiters = waiters.filter((w) => !w.matches(reply));
      }
    });
    return {
      replies,
      /** Resolves at the next reply that `matches` accepts. */
      nextReply: (matches: (reply: Reply) => boolean) =>
        new Promise<void>((resolve) => waiters.push({ matches, resolve })),
      // Waits for the requests still under way, so afterwards replies is complete and no late
      // write shifts the counts.
      stop: async () => {
        running = false;
        await Promise.all(clients);
      },
    };
  }

  async function signedInWithCategory() {
    const username = uniqueName();
    const token = await signUp(app, username);
    const category = await createCategory(app, token);
    return { username, token, categoryId: category.id as number };
  }

  // Compares the counts the database keeps with those taken from the rows. A write broken off by
  // an outage must have changed both or neither; otherwise the two drift apart.
  async function expectCountsInStep(username: string) {
    const peek = openDatabase(database.target).kysely;
    try {
      const { kept, counted } = await keptAndCounted(peek, username);
      expect(kept).toEqual(counted);
    } finally {
      await peek.destroy();
    }
  }

  const ok = (reply: Reply) => reply.status === 200;

  it.each([
    {
      outage: 'the connections cut and refused',
      goAway: async () => proxy.cut(),
      comeBack: async () => proxy.heal(),
    },
    {
      outage: "the database's backends terminated",
      // Ends the sessions of this database only, and spares the one running the statement, which
      // would otherwise cut itself off.
      goAway: () =>
        database.execute(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        ),
      // Nothing to repair: the database still accepts new connections, so the app only has to open
      // them.
      comeBack: async () => {},
    },
  ])(
    'survives $outage during writes, answers 503 meanwhile, then serves again',
    async ({ goAway, comeBack }) => {
      const { username, token, categoryId } = await signedInWithCategory();
      const writes = keepPosting(token, categoryId);
      // Repeated to show that recovery works more than once. A round starts at a successful reply,
      // so the outage always hits an app that is serving.
      for (let round = 0; round < 3; round++) {
        await writes.nextReply(ok);
        // Registered before the outage starts. Terminated backends may cause only a brief burst of
        // failures, and a waiter added after goAway could miss it and wait in vain.
        const failed = writes.nextReply((reply) => !ok(reply));
        await goAway();
        await failed;
        await comeBack();
      }
      await writes.nextReply(ok);
      await writes.stop();
      const failures = writes.replies.filter((reply) => !ok(reply));
      expect(failures.length).toBeGreaterThan(0);
      // Compares all failures at once: any status other than 503, or another body, during the
      // outage fails the test.
      expect(failures.map((reply) => [reply.status, reply.body])).toEqual(
        failures.map(() => [503, unavailable]),
      );
      expect((await call(app, 'GET', '/ready')).status).toBe(200);
      await expectCountsInStep(username);
    },
  );

  it('answers 503 instead of hanging while the database is frozen; /health stays up, /ready does not', async () => {
    const { token, categoryId } = await signedInWithCategory();
    proxy.freeze();
    try {
      // Sent together, so the time-outs run side by side instead of adding up.
      const [ready, health, moment, list] = await Promise.all([
        call(app, 'GET', '/ready'),
        call(app, 'GET', '/health'),
        call(app, 'POST', '/hrlm/moment', { token, body: newMoment(categoryId, '2027-05-02 10:00:00') }),
        call(app, 'GET', '/hrlm/category/list', { token }),
      ]);
      expect([ready, moment, list].map((reply) => [reply.status, reply.body])).toEqual([
        [503, unavailable],
        [503, unavailable],
        [503, unavailable],
      ]);
      expect(health.body).toEqual({ code: 200, msg: '运行正常' });
    } finally {
      // Healed even after a failed expectation, so that closing the app does not have to deal with
      // a frozen connection.
      proxy.heal();
    }
    let ready = await call(app, 'GET', '/ready');
    // Recovery has no fixed delay, so this asks until the app is ready; if it never is, the test's
    // own time-out ends the loop.
    while (ready.status !== 200) ready = await call(app, 'GET', '/ready');
    expect(ready.body).toEqual({ code: 200, msg: '服务已就绪' });
    const moment = await call(app, 'POST', '/hrlm/moment', {
      token,
      body: newMoment(categoryId, '2027-05-02 11:00:00'),
    });
    expect(moment.status).toBe(200);
  });
});

describe('a SQLite file that another process keeps locked', () => {
  it('answers 503 once the busy time-out has passed, and writes again when the lock is gone', async () => {
    const test = await startTestApp('sqlite');
    const other = new Sqlite(test.database.target.sqlitePath);
    try {
      const token = await signUp(test.app);
      const category = await createCategory(test.app, token);
      // Takes SQLite's write lock at once, without writing anything. The app's connection then
      // cannot start a write until the lock is released or its busy time-out runs out.
      other.exec('begin immediate');
      const locked = await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: newMoment(category.id, '2027-05-03 10:00:00'),
      });
      expect([locked.status, locked.body]).toEqual([503, unavailable]);
      // Releases the lock, after which the same moment must be accepted.
      other.exec('rollback');
      const moment = await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: newMoment(category.id, '2027-05-03 10:00:00'),
      });
      expect(moment.status).toBe(200);
    } finally {
      // Closing also gives up the lock if the test failed before the rollback, so the app is not
      // shut down against a locked file.
      other.close();
      await test.close();
    }
  });
});
