// Every setting of the server, read from the environment, each with a safe default.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultExemptUsername, isExemptUsernameShape } from '@hourloom/contract';
import { defaultPostgresTimeouts, type PostgresTimeouts } from './db/postgres_pool.js';
import { parseTrustProxy, type TrustProxy } from './trust_proxy.js';

/** The repository root: relative paths in the settings are taken from here, wherever the server was started. */
export const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

/** The time-outs (PostgreSQL only) are those of db/postgres_pool.ts. */
export interface Settings extends PostgresTimeouts {
  host: string;
  port: number;
  /** Absolute path of the SQLite file, or ':memory:'. Used when `databaseUrl` is not set. */
  sqlitePath: string;
  /** A PostgreSQL connection URL; when set it is used instead of SQLite. */
  databaseUrl: string | undefined;
  /** The one three-letter user name that may be shorter than five characters. */
  exemptUsername: string;
  tokenTtlDays: number;
  logLevel: string;
  tlsKeyFile: string | undefined;
  tlsCertFile: string | undefined;
  /** Origins allowed to call the API from another origin (a native app shell); none by default. */
  corsOrigins: string[];
  /** The proxies whose X-Forwarded-* headers are believed: none, how many, or their addresses. */
  trustProxy: TrustProxy;
  /** Sign-in and registration attempts allowed per minute from one address and for one user name. */
  authAttemptsPerAddress: number;
  authAttemptsPerName: number;
  /** Folder of the built app served at '/'. */
  appDistDir: string;
  /** How long a stopping server waits for the requests in flight before it closes their connections. */
  shutdownTimeoutSeconds: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be an integer from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function pathFromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : resolve(repositoryRoot, path);
}

function postgresTimeouts(env: Env): PostgresTimeouts {
  const milliseconds = (key: string, fallback: number) => integer(env, key, fallback, 100, 3_600_000);
  const defaults = defaultPostgresTimeouts;
  return {
    databaseConnectTimeoutMs: milliseconds('DATABASE_CONNECT_TIMEOUT_MS', defaults.databaseConnectTimeoutMs),
    databaseStatementTimeoutMs: milliseconds(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      defaults.databaseStatementTimeoutMs,
    ),
    databaseIdleInTransactionTimeoutMs: milliseconds(
      'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS',
      defaults.databaseIdleInTransactionTimeoutMs,
    ),
  };
}

export function readSettings(env: Env = process.env): Settings {
  const exemptUsername = text(env, 'EXEMPT_USERNAME') ?? defaultExemptUsername;
  if (!isExemptUsernameShape(exemptUsername)) {
    throw new Error(`EXEMPT_USERNAME must be three ASCII letters, not "${exemptUsername}"`);
  }
  const tlsKeyFile = text(env, 'TLS_KEY_FILE');
  const tlsCertFile = text(env, 'TLS_CERT_FILE');
  if ((tlsKeyFile === undefined) !== (tlsCertFile === undefined)) {
    throw new Error('TLS_KEY_FILE and TLS_CERT_FILE must be set together');
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    sqlitePath: pathFromRoot(text(env, 'SQLITE_PATH') ?? './data/hourloom.sqlite'),
    databaseUrl: text(env, 'DATABASE_URL'),
    exemptUsername,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    tlsKeyFile: tlsKeyFile && pathFromRoot(tlsKeyFile),
    tlsCertFile: tlsCertFile && pathFromRoot(tlsCertFile),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: parseTrustProxy(text(env, 'TRUST_PROXY')),
    authAttemptsPerAddress: integer(env, 'AUTH_ATTEMPTS_PER_ADDRESS', 30, 1, 1_000_000),
    authAttemptsPerName: integer(env, 'AUTH_ATTEMPTS_PER_NAME', 10, 1, 1_000_000),
    appDistDir: pathFromRoot(text(env, 'APP_DIST_DIR') ?? './app/dist'),
    shutdownTimeoutSeconds: integer(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, 1, 3600),
    ...postgresTimeouts(env),
  };
}
