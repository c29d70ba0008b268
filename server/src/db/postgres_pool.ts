// The PostgreSQL pool, made to outlive the server it talks to. Every connection has an error listener
// for its whole life: a connection dropped while it is checked out (a terminated backend, a stopped
// server) would otherwise emit an unhandled 'error' event and end the process. Connecting and every
// statement have time-outs, so a frozen server cannot hold a request for ever; and a connection whose
// query failed for want of the server is discarded instead of being handed out again.
import { createRequire } from 'node:module';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';
import { DatabaseUnavailableError, isDatabaseUnavailable } from './unavailable.js';

export interface PostgresTimeouts {
  /** Connecting, or waiting for a free connection of the pool. */
  databaseConnectTimeoutMs: number;
  /** One statement, enforced by the server. */
  databaseStatementTimeoutMs: number;
  /** A transaction left open without a statement, ended by the server. */
  databaseIdleInTransactionTimeoutMs: number;
}

export const defaultPostgresTimeouts: PostgresTimeouts = {
  databaseConnectTimeoutMs: 5000,
  databaseStatementTimeoutMs: 10_000,
  databaseIdleInTransactionTimeoutMs: 10_000,
};

// The client gives up on a statement this long after the server should have cancelled it: only a
// server that no longer answers at all gets that far.
const clientGraceMs = 1000;

// A connection keeps the statements it runs with bound values prepared on the server, under a name of
// its own for each SQL text, so that a query shape run again is neither parsed nor planned again. (A text
// without values goes as a simple query, as before: it may hold several statements, which a prepared
// one may not.) Queries whose text varies with the number of values (batches, lists of ids) would add a
// statement for every size: past this many on one connection, new texts run unprepared.
export const preparedPerConnection = 200;

// The driver loads only when a pool is opened, so a server on SQLite never holds it.
const require = createRequire(import.meta.url);

// pg returns 64-bit integers (counts, bigint columns) as text; every such value here fits a double.
const int8Oid = 20;
function typesOf(driver: typeof pg) {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === int8Oid
        ? (value: string) => Number(value)
        : driver.types.getTypeParser(oid, format)) as typeof driver.types.getTypeParser,
  };
}

/** The names given to the SQL texts prepared on each connection; pg gives back the same client object. */
const preparedNames = new WeakMap<pg.PoolClient, Map<string, string>>();

function statementName(client: pg.PoolClient, sqlText: string, parameters: ReadonlyArray<unknown>) {
  if (parameters.length === 0) return undefined;
  let names = preparedNames.get(client);
  if (names === undefined) {
    names = new Map();
    preparedNames.set(client, names);
  }
  let name = names.get(sqlText);
  if (name === undefined && names.size < preparedPerConnection) {
    name = `hourloom_${names.size + 1}`;
    names.set(sqlText, name);
  }
  return name;
}

function guarded(client: pg.PoolClient): PostgresPoolClient {
  let broken: unknown;
  const query = async (sqlText: string, parameters: ReadonlyArray<unknown>) => {
    // A broken connection fails at once rather than wait out another time-out (Kysely still sends
    // the ROLLBACK of a failed transaction).
    if (broken !== undefined)
      throw new DatabaseUnavailableError('connection already failed', { cause: broken });
    try {
      return await client.query({
        name: statementName(client, sqlText, parameters),
        text: sqlText,
        values: [...parameters],
      });
    } catch (error) {
      if (isDatabaseUnavailable(error)) broken = error;
      throw error;
    }
  };
  return {
    // Only Kysely's plain form of query is called: the dialect is given no cursor.
    query: query as unknown as PostgresPoolClient['query'],
    release: (destroy) => client.release(Boolean(destroy) || broken !== undefined),
  };
}

export function openPostgresPool(
  connectionString: string,
  given: Partial<PostgresTimeouts>,
  onConnectionLost: (error: Error) => void,
): PostgresPool {
  const timeouts = {
    databaseConnectTimeoutMs:
      given.databaseConnectTimeoutMs ?? defaultPostgresTimeouts.databaseConnectTimeoutMs,
    databaseStatementTimeoutMs:
      given.databaseStatementTimeoutMs ?? defaultPostgresTimeouts.databaseStatementTimeoutMs,
    databaseIdleInTransactionTimeoutMs:
      given.databaseIdleInTransactionTimeoutMs ?? defaultPostgresTimeouts.databaseIdleInTransactionTimeoutMs,
  };
  const driver = require('pg') as typeof pg;
  const pool = new driver.Pool({
    connectionString,
    types: typesOf(driver),
    max: 10,
    keepAlive: true,
    connectionTimeoutMillis: timeouts.databaseConnectTimeoutMs,
    statement_timeout: timeouts.databaseStatementTimeoutMs,
    query_timeout: timeouts.databaseStatementTimeoutMs + clientGraceMs,
    idle_in_transaction_session_timeout: timeouts.databaseIdleInTransactionTimeoutMs,
  });
  pool.on('connect', (client) => client.on('error', onConnectionLost));
  // The pool re-emits an idle connection's error, which the listener above has reported already;
  // without a listener of its own that would end the process.
  pool.on('error', () => {});
  return {
    connect: async () => guarded(await pool.connect()),
    end: () => pool.end(),
  };
}
