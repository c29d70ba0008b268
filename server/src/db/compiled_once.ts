// Query shapes that the hot paths (the token check of every request, the moment list, the steps of a
// moment post) run thousands of times a second: Kysely builds and compiles each one once per SQL dialect;
// later runs hand only the new values to the driver, which keeps the prepared statement of that SQL.
// The SQL text depends on the dialect alone, so a transaction runs the same compiled text as the
// database it belongs to.
import { type Compilable, CompiledQuery, type Kysely } from 'kysely';
import type { Dialect } from './database.js';
import type { Database } from './schema.js';

/**
 * Compiles the query that `build` makes from sample values and returns a runner taking the real values,
 * in the order in which `build` places its samples in the SQL. The samples must differ from each other,
 * so that the order is checked.
 */
export function compiledOnce<Row, Values extends unknown[]>(
  build: (db: Kysely<Database>, ...samples: Values) => Compilable<Row>,
  samples: Values,
): (db: Kysely<Database>, dialect: Dialect, ...values: Values) => Promise<Row[]> {
  const compiled = new Map<Dialect, string>();
  return async (db, dialect, ...values) => {
    let sqlText = compiled.get(dialect);
    if (sqlText === undefined) {
      const query = build(db, ...samples).compile();
      const inOrder =
        query.parameters.length === samples.length &&
        query.parameters.every((parameter, i) => parameter === samples[i]);
      if (!inOrder) {
        throw new Error(
          `compiledOnce: the query binds ${JSON.stringify(query.parameters)}, not the samples ${JSON.stringify(samples)} in order`,
        );
      }
      sqlText = query.sql;
      compiled.set(dialect, sqlText);
    }
    return (await db.executeQuery<Row>(CompiledQuery.raw(sqlText, values))).rows;
  };
}
