// Whether a failure means that the database cannot be reached or did not answer in time, as opposed
// to a fault of the request or of the code. Such failures are answered with 503: the client may try
// again, and the server itself carries on.

/** Raised for a query on a connection that was already found broken. */
export class DatabaseUnavailableError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseUnavailableError';
  }
}

// PostgreSQL: class 08 (connection exception), shutting down or starting up (57P01 to 57P03), a
// statement cancelled by statement_timeout (57014), too many connections (53300).
const postgresCodes = /^(08...|57P0[123]|57014|53300)$/;

// The socket to PostgreSQL failed, or pg could not connect or get an answer in time.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const pgClientMessages = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect$/,
  /^Query read timeout$/,
  /is not queryable$/,
];

// SQLite: another connection held the lock past the busy time-out, or could not wait for it without
// a deadlock. The extended codes (SQLITE_BUSY_SNAPSHOT, _RECOVERY, _TIMEOUT) mean the same to us.
export function isSqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

function isUnavailableItself(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (
    typeof code === 'string' &&
    (postgresCodes.test(code) || socketCodes.has(code) || isSqliteBusy(error))
  ) {
    return true;
  }
  return typeof message === 'string' && pgClientMessages.some((pattern) => pattern.test(message));
}

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (isUnavailableItself(cause)) return true;
  }
  return false;
}
