// The floors the server benchmark measures Hourloom against, in a process of their own: a bare Fastify
// server with one route (GET /api/health, the same envelope) and, given a database, the raw routes that
// run the same SQL as Hourloom's moment list and moment post straight through the driver (prepared
// statements, no validation, no query building), and one that reads every moment of the user as an
// export does. The moment list runs as Hourloom ran it before it read the session with the page: the
// token check, then the page and the count; on PostgreSQL, /raw/moment/list/one runs the one statement
// Hourloom now runs. Plain JavaScript, so that nothing compiles at run time.
//   PORT  port (0 picks one)   FLOOR_SQLITE_PATH or FLOOR_DATABASE_URL  the database of the raw routes
//   FLOOR_SQLITE_SYNCHRONOUS  FULL (as Hourloom: every commit synced) or NORMAL (default FULL)
import { createHash } from 'node:crypto';
import Fastify from 'fastify';

const app = Fastify();
app.setErrorHandler((error, _request, reply) => {
  console.error(error);
  reply.code(500).send({ code: 500, msg: String(error) });
});
app.get('/api/health', async () => ({ code: 200, msg: '运行正常' }));

/** A page of the moments of the user that `user` names, newest first, with their category and tag. */
const pageOf = (
  user,
) => `select m.id, m.category_id, m.tag_id, m.content, m.start_time, m.end_time, m.rate, m.deleted,
  c.name as category_name, c.icon, c.color, t.name as tag_name
  from (select id from moments where user_id = ${user} order by start_time desc, id desc limit ? offset ?) as page
  inner join moments as m on m.id = page.id inner join categories as c on c.id = m.category_id
  left join tags as t on t.id = m.tag_id order by m.start_time desc, m.id desc`;

// The statements of the raw routes, by name; `?` stands for each bound value.
const statements = {
  session: 'select user_id, expires_at from sessions where token_hash = ?',
  page: pageOf('?'),
  // The session, the user's count and the page in one statement, as Hourloom reads them on PostgreSQL.
  sessionPage: `select s.user_id, s.expires_at, u.moment_count, p.* from sessions as s
  inner join users as u on u.id = s.user_id
  left join (${pageOf('(select user_id from sessions where token_hash = ?)')}) as p on true
  where s.token_hash = ? order by p.start_time desc, p.id desc`,
  count: 'select moment_count from users where id = ?',
  category: 'select * from categories where id = ? and user_id = ? and deleted = 0',
  insert: `insert into moments (user_id, category_id, tag_id, content, start_time, end_time, rate, created_at)
  values (?, ?, null, ?, ?, ?, ?, ?) returning id`,
  categoryCount: 'update categories set moment_count = moment_count + 1 where id = ?',
  latest: `update categories set last_record_time = case when last_record_time is null or last_record_time < ?
  then ? else last_record_time end where id = ?`,
  userCount: 'update users set moment_count = moment_count + 1 where id = ?',
  dayCount: `insert into moment_day_counts (user_id, day, total) values (?, ?, 1)
  on conflict (user_id, day) do update set total = moment_day_counts.total + 1`,
  // Every moment of the user with its category and tag names, oldest first: what an export reads.
  allMoments: `select m.id, m.origin_id, m.category_id, m.tag_id, m.content, m.start_time, m.end_time, m.rate,
  c.name as category_name, t.name as tag_name
  from moments as m inner join categories as c on c.id = m.category_id left join tags as t on t.id = m.tag_id
  where m.user_id = ? order by m.start_time, m.id`,
};

/** The user of a session as Hourloom checks it: there is one, and it has not expired. */
function liveUser(session) {
  if (session === undefined || Number(session.expires_at) <= Date.now()) throw new Error('no live session');
  return session.user_id;
}

const hashOf = (request) =>
  createHash('sha256').update(String(request.headers.authorization).slice('Bearer '.length)).digest('hex');

function toRow(row) {
  return {
    id: row.id,
    categoryId: row.category_id,
    tagId: row.tag_id ?? -1,
    content: row.content,
    tags: row.tag_name,
    startTime: row.start_time,
    endTime: row.end_time,
    rate: row.rate,
    deleted: row.deleted,
    params: { categoryName: row.category_name, icon: row.icon, color: row.color },
  };
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

const listReply = (rows, total) => ({ code: 200, msg: '查询成功', rows: rows.map(toRow), total });
const postReply = (id) => ({ code: 200, msg: '提交成功', data: String(id) });

/** The statements a moment post runs in its transaction, in order, with their values. */
function postSteps(userId, body) {
  // The insert comes second: its row's id is the reply.
  return [
    // PostgreSQL locks the category row (`for update`); SQLite's write lock covers it.
    ['category', [body.categoryId, userId]],
    ['insert', [userId, body.categoryId, body.content, body.startTime, body.endTime, body.rate, now()]],
    ['categoryCount', [body.categoryId]],
    ['userCount', [userId]],
    ['dayCount', [userId, body.startTime.slice(0, 10)]],
    ['latest', [body.startTime, body.startTime, body.categoryId]],
  ];
}

async function sqliteRoutes(path) {
  const { default: Sqlite } = await import('better-sqlite3');
  const db = new Sqlite(path);
  db.pragma('journal_mode = WAL');
  // As Hourloom's own connection: every commit is on disk when it returns (NORMAL only to show the cost).
  const synchronous = process.env.FLOOR_SQLITE_SYNCHRONOUS ?? 'FULL';
  if (!['FULL', 'NORMAL'].includes(synchronous)) throw new Error('FLOOR_SQLITE_SYNCHRONOUS: FULL or NORMAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('busy_timeout = 5000');
  const prepared = Object.fromEntries(
    Object.entries(statements).map(([name, text]) => [name, db.prepare(text)]),
  );
  const userOf = (request) => liveUser(prepared.session.get(hashOf(request)));
  app.get('/raw/moments/all', async (request) => {
    let total = 0;
    for (const _ of prepared.allMoments.iterate(userOf(request))) total++;
    return { code: 200, total };
  });
  app.get('/raw/moment/list', async (request) => {
    const userId = userOf(request);
    return listReply(prepared.page.all(userId, 20, 0), prepared.count.get(userId).moment_count);
  });
  const post = db.transaction((userId, body) => {
    const results = postSteps(userId, body).map(([name, values]) =>
      prepared[name].reader ? prepared[name].get(...values) : prepared[name].run(...values),
    );
    return results[1].id;
  });
  app.post('/raw/moment', async (request) => postReply(post.immediate(userOf(request), request.body)));
}

async function postgresRoutes(url) {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // Named, so that each connection prepares a statement once and reuses it.
  const named = (name, text) => {
    let n = 0;
    return { name, text: text.replace(/\?/g, () => `$${++n}`) };
  };
  const queries = Object.fromEntries(
    Object.entries(statements).map(([name, text]) => [name, named(name, text)]),
  );
  queries.category = named('category_lock', `${statements.category} for update`);
  const run = (client, name, values) => client.query({ ...queries[name], values });
  const userOf = async (request) => liveUser((await run(pool, 'session', [hashOf(request)])).rows[0]);
  app.get('/raw/moments/all', async (request) => {
    return { code: 200, total: (await run(pool, 'allMoments', [await userOf(request)])).rows.length };
  });
  app.get('/raw/moment/list', async (request) => {
    const userId = await userOf(request);
    const [page, total] = await Promise.all([
      run(pool, 'page', [userId, 20, 0]),
      run(pool, 'count', [userId]),
    ]);
    return listReply(page.rows, Number(total.rows[0].moment_count));
  });
  app.get('/raw/moment/list/one', async (request) => {
    const hash = hashOf(request);
    const { rows } = await run(pool, 'sessionPage', [hash, 20, 0, hash]);
    liveUser(rows[0]);
    return listReply(
      rows.filter((row) => row.id !== null),
      Number(rows[0].moment_count),
    );
  });
  app.post('/raw/moment', async (request) => {
    const userId = await userOf(request);
    const client = await pool.connect();
    try {
      await client.query('begin');
      const results = [];
      for (const [name, values] of postSteps(userId, request.body))
        results.push(await run(client, name, values));
      await client.query('commit');
      return postReply(results[1].rows[0].id);
    } catch (error) {
      await client.query('rollback');
      throw error;
    } finally {
      client.release();
    }
  });
}

if (process.env.FLOOR_SQLITE_PATH) await sqliteRoutes(process.env.FLOOR_SQLITE_PATH);
if (process.env.FLOOR_DATABASE_URL) await postgresRoutes(process.env.FLOOR_DATABASE_URL);
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`floor listening on http://127.0.0.1:${app.server.address().port}`);
