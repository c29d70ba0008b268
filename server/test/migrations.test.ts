import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/accounts/passwords.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations/index.js';
import { call, createCategory, signUp, testPassword } from './support/api_client.js';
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
          '0003_case_insensitive_names',
          '0004_auth_attempts',
          '0005_moment_search',
          '0006_idempotency_keys',
        ]);
      } finally {
        await peek.destroy();
      }
    } finally {
      await second.close();
    }
  });
});

describe.each(databaseKinds)(
  'names that differ only by case, made before names were unique in any case, on %s',
  (kind) => {
    let database: TestDatabase;
    beforeAll(async () => {
      database = await freshDatabase(kind);
      const old = openDatabase(database.target);
      const migrator = new Migrator({
        db: old.kysely,
        provider: { getMigrations: async () => migrations(old.dialect) },
      });
      await migrator.migrateTo('0002_count_time_presets');
      const passwordHash = await hashPassword(testPassword);
      for (const username of ['Alice1', 'alice1']) {
        await old.kysely
          .insertInto('users')
          .values({ username, password_hash: passwordHash, created_at: '2026-01-01 00:00:00' } as never)
          .execute();
      }
      await old.kysely.destroy();
    });
    afterAll(() => database.drop());

    it('keep both accounts: each signs in by its exact name, another spelling finds the older, no third', async () => {
      const app = await buildApp(testSettings(database.target));
      try {
        const tokens: Record<string, string> = {};
        for (const username of ['Alice1', 'alice1', 'ALICE1']) {
          const reply = await call(app, 'POST', '/login', { body: { username, password: testPassword } });
          expect(reply.body.code).toBe(200);
          tokens[username] = reply.body.token;
        }
        // Adds a category through the token and answers how many the account has.
        const addCategory = async (token: string | undefined) => {
          await createCategory(app, token as string, '标记');
          return (await call(app, 'GET', '/hrlm/category/list', { token })).body.total;
        };
        // Each sign-in opened its own account: a category made through one is seen only through it.
        expect(await addCategory(tokens.Alice1)).toBe(1);
        expect(await addCategory(tokens.alice1)).toBe(1);
        expect(await addCategory(tokens.ALICE1)).toBe(2);
        const third = await call(app, 'POST', '/register', {
          body: { username: 'aLiCe1', password: testPassword },
        });
        expect(third.status).toBe(409);
      } finally {
        await app.close();
      }
    });
  },
);
