// Statements with bound values stay prepared on each PostgreSQL connection that runs them, up to a
// bound per connection; the answers are the same whether a statement was prepared, is reused or runs
// unprepared past the bound, with many queries in flight over the pool at once.
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { preparedPerConnection } from '../src/db/postgres_pool.js';
import type { Database } from '../src/db/schema.js';
import { freshDatabase, type TestDatabase } from './support/test_app.js';

// More query texts than one connection keeps prepared.
const shapes = preparedPerConnection + 50;

/** Query text number `shape`: its own SQL text, one bound value. */
const shaped = (shape: number, value: number) =>
  sql<{ n: number }>`select ${sql.raw(String(shape))} + ${value}::int as n`;

const preparedOn = (db: Kysely<Database>) =>
  sql<{ name: string; statement: string }>`select name, statement from pg_prepared_statements`.execute(db);

describe.skipIf(!process.env.TEST_DATABASE_URL)('prepared statements on PostgreSQL', () => {
  let database: TestDatabase;
  let db: Kysely<Database>;
  beforeAll(async () => {
    database = await freshDatabase('postgres');
    db = openDatabase(database.target).kysely;
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it('keeps at most the bound prepared on one connection, and answers every text right', async () => {
    await db.connection().execute(async (connection) => {
      for (const round of [1, 2]) {
        for (let shape = 0; shape < shapes; shape++) {
          const { rows } = await shaped(shape, round).execute(connection);
          expect(rows).toEqual([{ n: shape + round }]);
        }
      }
      const { rows } = await preparedOn(connection);
      expect(rows).toHaveLength(preparedPerConnection);
      expect(new Set(rows.map((row) => row.name)).size).toBe(preparedPerConnection);
      // The first texts were prepared; the ones past the bound were not.
      expect(rows.map((row) => row.statement)).toContain(shaped(0, 0).compile(db).sql);
      expect(rows.map((row) => row.statement)).not.toContain(shaped(shapes - 1, 0).compile(db).sql);
    });
  });

  it('answers each of many queries in flight at once over the pool with its own values', async () => {
    const workers = 40;
    const answers = await Promise.all(
      Array.from({ length: workers }, async (_, worker) => {
        const found: number[] = [];
        // Each worker goes through the texts in its own order, so that the connections of the pool
        // prepare them in different orders and under different names.
        for (let step = 0; step < shapes; step++) {
          const shape = (step * (worker + 1) * 7) % shapes;
          const { rows } = await shaped(shape, worker * 1000).execute(db);
          found.push(rows[0].n - shape - worker * 1000);
        }
        return found;
      }),
    );
    expect(answers.flat().every((difference) => difference === 0)).toBe(true);
  });
});
