// One server per SQLite file: a second start on the same file refuses, naming the file and the process.
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { call, signUp } from './support/api_client.js';
import { freshDatabase, type TestDatabase, testSettings } from './support/test_app.js';

describe('a SQLite file', () => {
  let database: TestDatabase;
  afterEach(() => database.drop());

  it('serves one server at a time: a second start refuses, naming the file and the other process', async () => {
    database = await freshDatabase('sqlite');
    const settings = testSettings(database.target);
    const first = await buildApp(settings);
    try {
      const { sqlitePath } = database.target;
      await expect(buildApp(settings)).rejects.toThrow(
        `The SQLite database ${sqlitePath} is in use by another Hourloom process (pid ${process.pid})`,
      );
      // The refused start left the first server working.
      expect((await call(first, 'GET', '/hrlm/home/statistics', { token: await signUp(first) })).status).toBe(
        200,
      );
    } finally {
      await first.close();
    }
    // Once the first has closed, the file is free again.
    const second = await buildApp(settings);
    await second.close();
  });

  it('is made, with its folder, on a first start in a folder that does not exist yet', async () => {
    database = await freshDatabase('sqlite');
    const sqlitePath = join(dirname(database.target.sqlitePath), 'new', 'folder', 'hourloom.sqlite');
    const app = await buildApp(testSettings({ ...database.target, sqlitePath }));
    try {
      expect((await call(app, 'GET', '/hrlm/home/statistics', { token: await signUp(app) })).status).toBe(
        200,
      );
    } finally {
      await app.close();
    }
    expect(existsSync(sqlitePath)).toBe(true);
  });

  it('is taken over from a process that ended without releasing it', async () => {
    database = await freshDatabase('sqlite');
    // Process ids are at most 2^22 on Linux, so this one runs nowhere.
    writeFileSync(`${database.target.sqlitePath}.lock`, '99999999\n');
    const app = await buildApp(testSettings(database.target));
    await app.close();
  });
});
