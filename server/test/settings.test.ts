/*
 * Checks how readSettings turns environment variables into typed settings. Each test passes a
 * plain object, so none has to change process.env. The cases run from no variables at all, through
 * valid texts that must be converted, to bad values that must make the call throw.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repositoryRoot } from '../src/settings.js';

describe('settings', () => {
  it('have safe defaults', () => {
    const settings = readSettings({});
    // toMatchObject ignores properties not listed here, so a new setting gets its default checked
    // only once it is added to this list. The undefined entries do count: a databaseUrl with a
    // value would fail.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      sqlitePath: join(repositoryRoot, 'data', 'hourloom.sqlite'),
      databaseUrl: undefined,
      exemptUsername: 'dev',
      tokenTtlDays: 30,
      logLevel: 'info',
      tlsKeyFile: undefined,
      tlsCertFile: undefined,
      corsOrigins: [],
      trustProxy: false,
      appDistDir: join(repositoryRoot, 'app', 'dist'),
      shutdownTimeoutSeconds: 10,
      databaseConnectTimeoutMs: 5000,
      databaseStatementTimeoutMs: 10_000,
      databaseIdleInTransactionTimeoutMs: 10_000,
    });
  });

  it('read the environment; relative paths are taken from the repository root', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      SQLITE_PATH: 'tmp/x.sqlite',
      DATABASE_URL: 'postgres://db/hourloom',
      EXEMPT_USERNAME: 'abc',
      TOKEN_TTL_DAYS: '7',
      TLS_KEY_FILE: '/etc/key.pem',
      TLS_CERT_FILE: 'certs/cert.pem',
      CORS_ORIGINS: ' capacitor://localhost , http://localhost ,',
      TRUST_PROXY: 'loopback, 10.0.1.0/24,::1',
      DATABASE_CONNECT_TIMEOUT_MS: '2000',
      DATABASE_STATEMENT_TIMEOUT_MS: '30000',
      DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS: '60000',
    });
    // PORT '0' must arrive as the number 0 and not fall back to 8080. CORS_ORIGINS splits at its
    // commas into three pieces; trimmed, the last is empty and dropped, which leaves two. The
    // absolute TLS_KEY_FILE stays as given, while 'certs/cert.pem' is joined to the root.
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      sqlitePath: join(repositoryRoot, 'tmp', 'x.sqlite'),
      databaseUrl: 'postgres://db/hourloom',
      exemptUsername: 'abc',
      tokenTtlDays: 7,
      tlsKeyFile: '/etc/key.pem',
      tlsCertFile: join(repositoryRoot, 'certs', 'cert.pem'),
      corsOrigins: ['capacitor://localhost', 'http://localhost'],
      trustProxy: ['loopback', '10.0.1.0/24', '::1'],
      databaseConnectTimeoutMs: 2000,
      databaseStatementTimeoutMs: 30_000,
      databaseIdleInTransactionTimeoutMs: 60_000,
    });
  });

  // The pattern must be found in the error message, so each message has to name the variable to
  // correct. With a key file alone that is the absent TLS_CERT_FILE. The limits include 65535 for
  // a port and 32 for an IPv4 prefix, hence 70000 and /33.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ SHUTDOWN_TIMEOUT_SECONDS: '0' }, /SHUTDOWN_TIMEOUT_SECONDS/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '0' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ DATABASE_CONNECT_TIMEOUT_MS: 'soon' }, /DATABASE_CONNECT_TIMEOUT_MS/],
    [{ EXEMPT_USERNAME: 'developer' }, /EXEMPT_USERNAME/],
    [{ EXEMPT_USERNAME: 'd_v' }, /EXEMPT_USERNAME/],
    [{ TLS_KEY_FILE: '/etc/key.pem' }, /TLS_CERT_FILE/],
    // Trusting every hop, or a bare count of hops, believes what a client writes into X-Forwarded-For.
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY=true would believe X-Forwarded-For entries that a client writes/],
    [{ TRUST_PROXY: '1' }, /TRUST_PROXY=1 would believe/],
    [{ TRUST_PROXY: 'localhost' }, /TRUST_PROXY must be the comma-separated addresses/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must be/],
  ])('refuse %o at start', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
