// Query shapes that the hot paths (the token check of every request, the moment list) run thousands of
// times a second: Kysely builds and compiles each one once per database; later runs hand only the new
// values to the driver, which keeps the prepared statement of that SQL.
import { type Compilable, CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * Compiles the query that `build` makes from sample values and returns a runner taking the real values,
 * in the order in which `build` placed its samples. The compiled form is kept per database instance.
 */
export function compiledOnce<Row, Values extends unknown[]>(
  build: (db: Kysely<Database>, ...samples: Values) => Compilable<Row>,
  samples: Values,
): (db: Kysely<Database>, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<Database>, string>();
  return async (db, ...values) => {
    let sqlText = compiled.get(db);
    if (sqlText === undefined) {
      const query = build(db, ...samples).compile();
      if (query.parameters.length !== samples.length) {
        throw new Error(
          `compiledOnce: the query binds ${query.parameters.length} values, not ${samples.length}`,
        );
      }
      sqlText = query.sql;
      compiled.set(db, sqlText);
    }
    return (await db.executeQuery<Row>(CompiledQuery.raw(sqlText, values))).rows;
  };
}
