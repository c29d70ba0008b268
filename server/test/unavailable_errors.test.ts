// Which database failures the server answers with 503 (try again later) rather than 500.
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable, isSqliteBusy } from '../src/db/unavailable.js';

function withCode(code: string, message = 'failed'): Error {
  return Object.assign(new Error(message), { code });
}

describe('telling an unreachable database from a fault', () => {
  it.each([
    ['SQLite busy', withCode('SQLITE_BUSY'), true],
    ['SQLite busy while another connection recovers the WAL', withCode('SQLITE_BUSY_RECOVERY'), true],
    ['SQLite busy on a stale snapshot', withCode('SQLITE_BUSY_SNAPSHOT'), true],
    ['SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['PostgreSQL statement time-out', withCode('57014'), true],
    ['PostgreSQL admin shutdown', withCode('57P01'), true],
    ['PostgreSQL unique violation', withCode('23505'), false],
    ['socket refused', withCode('ECONNREFUSED'), true],
    ['pg pool time-out', new Error('timeout exceeded when trying to connect'), true],
    [
      'a busy SQLite cause under a wrapper',
      new Error('query failed', { cause: withCode('SQLITE_BUSY') }),
      true,
    ],
    ['a plain fault', new TypeError('x is undefined'), false],
  ])('%s', (_name, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });

  it('retries on every busy code and on nothing else', () => {
    expect(['SQLITE_BUSY', 'SQLITE_BUSY_TIMEOUT'].map((code) => isSqliteBusy(withCode(code)))).toEqual([
      true,
      true,
    ]);
    expect([withCode('SQLITE_LOCKED'), new Error('SQLITE_BUSY'), null].map(isSqliteBusy)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
