import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { call, createCategory, signUp } from './support/api_client.js';
import { databaseKinds, freshDatabase, type TestDatabase, testSettings } from './support/test_app.js';

describe.each(databaseKinds)('migrations on %s', (kind) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabase(kind);
  });
  afterAll(() => database.drop());

  it('build the schema from empty, and a second start changes nothing and keeps the data', async () => {
    const settings = testSettings(database.target);
    const first = await buildApp(settings);
    const token = await signUp(first, 'keeper1');
    await createCategory(first, token, '留存', ['标签']);
    const presets = (await call(first, 'GET', '/hrlm/countTimeDefault/list', { token })).body;
    await first.close();

    const second = await buildApp(settings);
    try {
      const list = (await call(second, 'GET', '/hrlm/category/list', { token })).body;
      expect(list.rows.map((row: { name: string }) => row.name)).toEqual(['留存']);
      expect((await call(second, 'GET', '/hrlm/countTimeDefault/list', { token })).body.total).toBe(
        presets.total,
      );
      const peek = openDatabase(database.target).kysely;
      try {
        const applied = await peek
          .selectFrom('kysely_migration' as never)
          .selectAll()
          .execute();
        expect(applied.map((row) => (row as { name: string }).name)).toEqual([
          '0001_initial',
          '0002_count_time_presets',
        ]);
      } finally {
        await peek.destroy();
      }
    } finally {
      await second.close();
    }
  });
});
