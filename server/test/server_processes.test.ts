// Real server processes: a SIGTERM under load loses no request the server accepted, and several
// servers on one PostgreSQL database share sessions and sign-in limits.
import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { newMoment, testPassword, uniqueName } from './support/api_client.js';
import { type HttpReply, type ServerProcess, send, startServerProcess } from './support/server_process.js';
import { databaseKinds, freshDatabase, type TestDatabase } from './support/test_app.js';

/**
 * Spreads the starts over the minutes of one hour and wraps after 59, so any serial gives a valid
 * time: 75 becomes 10:15:00.
 */
const momentAt = (categoryId: number, serial: number) =>
  newMoment(categoryId, `2026-05-10 10:${String(serial % 60).padStart(2, '0')}:00`);

/**
 * Registers a new user, signs in for the token and creates the category that the posted moments
 * need. The credentials are handed back too, so that a test can try further sign-ins under the
 * same name.
 */
async function signedInUser(base: string) {
  const credentials = { username: uniqueName('proc'), password: testPassword, buildNumber: '1' };
  await send(base, 'POST', '/register', { body: credentials });
  const token = (await send(base, 'POST', '/login', { body: credentials })).body.token as string;
  const category = await send(base, 'POST', '/hrlm/category', {
    token,
    body: {
      id: -1,
      name: '读书',
      type: '1',
      icon: 'assets/svgs/category_icons/reading.svg',
      color: 1,
      status: 0,
      tagList: [],
    },
  });
  return { credentials, token, categoryId: (category.body.data as { id: number }).id };
}

/**
 * Posts moments on several connections, holds one request half-sent, sends SIGTERM, then completes the
 * held request. Answers what each request got (a status, or the socket's error code) and what the
 * server logged as accepted.
 */
async function stopUnderLoad(server: ServerProcess, token: string, categoryId: number) {
  const outcomes = new Map<string, number | string>();
  // Shared by the six loops. Each raises it and builds its probe and body before its first
  // `await`, so no two requests get the same probe.
  let serial = 0;
  let refusing: () => void = () => {};
  // The executor runs at once, so `refusing` is the real resolver before any loop can call it.
  const refused = new Promise<void>((resolve) => {
    refusing = resolve;
  });
  // Each loop posts one moment after another and ends only when a connection is refused. Other
  // errors are recorded under the probe and the loop goes on, since a connection cut during the
  // stop does not yet mean that the server has closed its port.
  const loops = Array.from({ length: 6 }, async () => {
    for (;;) {
      serial += 1;
      const probe = `p${serial}`;
      try {
        const reply: HttpReply = await send(server.url, 'POST', `/hrlm/moment?probe=${probe}`, {
          token,
          body: momentAt(categoryId, serial),
        });
        outcomes.set(probe, reply.status);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? 'error';
        outcomes.set(probe, code);
        if (code === 'ECONNREFUSED') {
          refusing();
          return;
        }
      }
    }
  });

  const body = JSON.stringify(momentAt(categoryId, 0));
  let held: ReturnType<typeof request> | undefined;
  const heldStatus = new Promise<number>((resolve, reject) => {
    // `agent: false` gives this request a connection of its own. The content length announces the
    // whole body in bytes, so after the first ten characters the server has accepted the request
    // but must wait for the rest.
    held = request(`${server.url}/api/hrlm/moment?probe=held`, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${token}`,
      },
    });
    held.on('response', (response) => {
      // The body has to be read for 'end' to fire; without `resume` the promise would stay
      // pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    held.on('error', reject);
    held.write(body.slice(0, 10));
  });
  const accepted = (line: { msg?: string; req?: { url?: string } }) => line.msg === 'incoming request';
  // The signal must not go out before the server has logged the held request, or the request might
  // never have been accepted. Waiting for 30 accepted requests then makes sure that the load is
  // under way; the sign-up requests and the held one count towards them.
  await server.waitForLog((line) => accepted(line) && line.req?.url?.endsWith('probe=held') === true);
  await server.waitForLog(() => server.log.filter(accepted).length >= 30);

  server.child.kill('SIGTERM');
  // The server has stopped listening: new connections are refused, the held request is still open.
  await refused;
  // Sent only after a refused connection has shown that the server is stopping, so the held
  // request is finished during the shutdown. The two slices join up to the exact announced body.
  held?.end(body.slice(10));
  outcomes.set('held', await heldStatus);
  await Promise.all(loops);
  const exitCode = await server.exited;
  // Takes the probes from the server's own log, which tells requests it accepted from those that
  // never reached it. Requests without a probe, such as the sign-in, drop out.
  const acceptedProbes = server.log
    .filter(accepted)
    .map((line) => /probe=(\w+)/.exec(line.req?.url ?? '')?.[1])
    .filter((probe): probe is string => probe !== undefined);
  return { outcomes, acceptedProbes, exitCode };
}

async function momentCount(database: TestDatabase): Promise<number> {
  const peek = openDatabase(database.target).kysely;
  try {
    const row = await peek
      .selectFrom('moments')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // `countAll<number>()` sets only the TypeScript type. The PostgreSQL driver returns a bigint
    // count as a string, so it is converted here.
    return Number(row.count);
  } finally {
    await peek.destroy();
  }
}

function expectNoAcceptedRequestLost(result: Awaited<ReturnType<typeof stopUnderLoad>>) {
  expect(result.exitCode).toBe(0);
  expect(result.outcomes.get('held')).toBe(200);
  // An accepted request counts as lost unless its client got a 200. A probe with a connection
  // error that is missing from the log is no loss, because the server never took it on.
  const lost = result.acceptedProbes.filter((probe) => result.outcomes.get(probe) !== 200);
  expect(lost).toEqual([]);
}

describe.each(databaseKinds)('a server process on %s', (kind) => {
  let database: TestDatabase;
  afterAll(() => database.drop());

  it('finishes the requests in flight on SIGTERM, stores each one it answered, and exits 0', async () => {
    database = await freshDatabase(kind);
    const env: Record<string, string> = database.target.databaseUrl
      ? { DATABASE_URL: database.target.databaseUrl }
      : { SQLITE_PATH: database.target.sqlitePath, DATABASE_URL: '' };
    const server = await startServerProcess(env);
    const { token, categoryId } = await signedInUser(server.url);
    const result = await stopUnderLoad(server, token, categoryId);
    expectNoAcceptedRequestLost(result);
    const answered = [...result.outcomes.values()].filter((outcome) => outcome === 200).length;
    // Read after the process has exited, so only what was really stored counts. The database is
    // new and every 200 among the outcomes is one posted moment, the held one included. Equality
    // works both ways: no answered moment is missing, and none was stored whose client got an
    // error.
    expect(await momentCount(database)).toBe(answered);
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('two servers on one PostgreSQL database', () => {
  let database: TestDatabase;
  const servers: ServerProcess[] = [];
  afterAll(async () => {
    // The test itself stops the first server, so normally only the second still runs here. If the
    // test failed early, both may. The database is dropped once all of them have exited.
    for (const server of servers) if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await Promise.all(servers.map((server) => server.exited));
    await database.drop();
  });

  it('share sessions and the per-name limit, and one stops under load without losing a request', async () => {
    database = await freshDatabase('postgres');
    // All attempts come from one machine, so the limit per address is set far out of reach and
    // only the limit of 10 per name can refuse them.
    const env = {
      DATABASE_URL: database.target.databaseUrl as string,
      AUTH_ATTEMPTS_PER_NAME: '10',
      AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    };
    const first = await startServerProcess(env);
    servers.push(first);
    const second = await startServerProcess(env);
    servers.push(second);

    // A session opened on one works on the other.
    const { credentials, token, categoryId } = await signedInUser(first.url);
    expect((await send(second.url, 'GET', '/hrlm/home/statistics', { token })).status).toBe(200);

    // Failed sign-ins for one name, in parallel over both: exactly ten get through in all.
    const wrong = { ...credentials, password: 'wrong12' };
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        send(i % 2 ? first.url : second.url, 'POST', '/login', { body: wrong }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // The 24 attempts are split evenly, 12 to each server. If each server kept its own count, 10
    // would pass on each and 20 would get 401; with a shared count it is 10, and the other 14 get
    // 429.
    expect(statuses.filter((status) => status === 401).length).toBe(10);
    expect(statuses.filter((status) => status === 429).length).toBe(14);

    const result = await stopUnderLoad(first, token, categoryId);
    expectNoAcceptedRequestLost(result);
    const answered = [...result.outcomes.values()].filter((outcome) => outcome === 200).length;
    // The first server is gone, so the second answers for moments it did not store itself. `total`
    // counts beyond the page of 20, so it can be compared with all the answered posts.
    const list = await send(second.url, 'GET', '/hrlm/moment/list?pageNum=1&pageSize=20', { token });
    expect(list.body.total).toBe(answered);
  });
});
