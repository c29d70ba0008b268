// A query compiled once runs with new values on the database and inside its transactions, and one whose
// build binds its values in another order than its samples is refused at its first run.
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled_once.js';
import { openDatabase } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';

const inOrder = compiledOnce(
  (db, a: number, b: string) => db.selectNoFrom((eb) => [eb.val(a).as('a'), eb.val(b).as('b')]),
  [1, 'b'],
);

const swapped = compiledOnce(
  (db, a: number, b: string) => db.selectNoFrom((eb) => [eb.val(b).as('b'), eb.val(a).as('a')]),
  [1, 'b'],
);

describe('compiledOnce', () => {
  let db: Kysely<Database>;
  beforeAll(() => {
    db = openDatabase({ sqlitePath: ':memory:', databaseUrl: undefined }).kysely;
  });
  afterAll(() => db.destroy());

  it.each([
    ['the database', (run: (on: Kysely<Database>) => Promise<unknown>) => run(db)],
    ['a transaction', (run: (on: Kysely<Database>) => Promise<unknown>) => db.transaction().execute(run)],
  ])('runs with the values it is given on %s', async (_on, within) => {
    for (const [a, b] of [
      [7, 'x'],
      [8, 'y'],
    ] as const) {
      const rows = await within((on) => inOrder(on, 'sqlite', a, b));
      expect(rows).toEqual([{ a, b }]);
    }
  });

  it('refuses a query that binds its values out of the samples’ order', async () => {
    await expect(swapped(db, 'sqlite', 7, 'x')).rejects.toThrow(/not the samples/);
  });
});
