/*
 * Starts an app at a given log level, sends one request without a token and counts the JSON log
 * lines that carry its URL. A health check is logged at debug but not at info.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test_app.js';

describe('request log', () => {
  let test: TestApp | undefined;
  afterEach(() => test?.close());

  it.each([
    ['info', '/api/health', 0],
    ['info', '/api/hrlm/category/list', 1],
    ['debug', '/api/health', 1],
  ])('at %s, a request to %s writes %i lines about it', async (logLevel, url, lines) => {
    const logged: { msg: string; url?: string; status?: number; reqId?: string }[] = [];
    const logStream = new Writable({
      // One chunk may hold several log lines, and the newline at its end leaves an empty piece
      // that `filter(Boolean)` drops before parsing.
      write(chunk, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) logged.push(JSON.parse(line));
        done();
      },
    });
    test = await startTestApp('sqlite', { settings: { logLevel }, logStream });
    const reply = await test.app.inject({ method: 'GET', url });
    const about = logged.filter((entry) => entry.url === url);
    expect(about).toHaveLength(lines);
    // Each line names the request it is about.
    for (const entry of about) {
      expect(entry).toMatchObject({ msg: 'request', status: reply.statusCode, reqId: expect.any(String) });
    }
  });
});
