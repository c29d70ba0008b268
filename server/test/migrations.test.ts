/*
 * Exercises the startup migrations on an empty database, on an older schema that already holds
 * accounts, after a start killed part-way, and with ten starts at once. Starts run inside the test
 * process through buildApp, except those that have to be killed or compete with each other, which
 * run as child processes. appliedMigrations then reads what the database has recorded, for
 * comparison with allMigrations. Each database is created fresh and dropped by the block or test
 * that made it.
 */
import { spawn } from 'node:child_process';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/accounts/passwords.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations/index.js';
import { call, createCategory, signUp, testPassword } from './support/api_client.js';
import { databaseKinds, freshDatabase, type TestDatabase, testSettings } from './support/test_app.js';

/**
 * Compared as a whole list, so a new migration also needs its name added here, in the order it
 * runs.
 */
const allMigrations = [
  '0001_initial',
  '0002_count_time_presets',
  '0003_case_insensitive_names',
  '0004_auth_attempts',
  '0005_moment_search',
  '0006_idempotency_keys',
  '0007_moment_day_counts',
  '0008_import_origins',
];

const serverDir = new URL('../', import.meta.url).pathname;

/** Runs the migrations in a process of its own; answers how it ended. */
function migrateInProcess(database: TestDatabase, env: Record<string, string> = {}) {
  // The target travels as JSON in one variable, since an environment holds only strings. stderr is
  // piped and kept so that a failed child can be explained by its own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/migrating_process.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, MIGRATE_TARGET: JSON.stringify(database.target) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise<{ code: number | null; signal: string | null; stderr: string }>((resolve) => {
    // One of the two is null: a normal end gives a code, a kill gives the signal's name.
    child.once('exit', (code, signal) => resolve({ code, signal, stderr }));
  });
}

/**
 * Reads the names from kysely_migration, the table in which Kysely records finished migrations. It
 * opens a connection of its own and closes it even when the query fails. The casts are needed
 * because that table is not part of the typed schema.
 */
async function appliedMigrations(database: TestDatabase): Promise<string[]> {
  const peek = openDatabase(database.target).kysely;
  try {
    const rows = await peek
      .selectFrom('kysely_migration' as never)
      .selectAll()
      .execute();
    return rows.map((row) => (row as { name: string }).name);
  } finally {
    await peek.destroy();
  }
}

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
    // Closed before the second start, so what the second app shows has to come from the database.
    await first.close();

    const second = await buildApp(settings);
    try {
      const list = (await call(second, 'GET', '/hrlm/category/list', { token })).body;
      expect(list.rows.map((row: { name: string }) => row.name)).toEqual(['留存']);
      expect((await call(second, 'GET', '/hrlm/countTimeDefault/list', { token })).body.total).toBe(
        presets.total,
      );
      expect(await appliedMigrations(database)).toEqual(allMigrations);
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
      // Stops one step short of 0003_case_insensitive_names, so both spellings can still be
      // inserted. buildApp would run that step too, which is why the accounts are written
      // directly.
      await migrator.migrateTo('0002_count_time_presets');
      const passwordHash = await hashPassword(testPassword);
      // Insertion order makes Alice1 the older account, as created_at is the same for both.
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
        // ALICE1 matches neither name exactly and lands in Alice1's account, which already holds
        // one category: 1 + 1 = 2. The total depends on the order of these calls.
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

describe.each(databaseKinds)('interrupted and simultaneous starts on %s', (kind) => {
  it('a start killed part-way through a migration leaves nothing of it, and the next start completes', async () => {
    const database = await freshDatabase(kind);
    try {
      // SIGKILL cannot be caught, so the child has no chance to tidy up, and undoing the half-done
      // migration is left to the database.
      const killed = await migrateInProcess(database, { MIGRATE_KILL_AFTER_INITIAL: '1' });
      expect(killed.signal).toBe('SIGKILL');
      const app = await buildApp(testSettings(database.target));
      try {
        const token = await signUp(app);
        expect((await call(app, 'GET', '/hrlm/category/list', { token })).body.total).toBe(0);
      } finally {
        await app.close();
      }
      expect(await appliedMigrations(database)).toEqual(allMigrations);
    } finally {
      await database.drop();
    }
  });

  it('ten starts at once on one empty database all succeed and migrate it once', async () => {
    const database = await freshDatabase(kind);
    try {
      // Separate processes share no memory, so a lock held inside one of them could not keep the
      // others out.
      const starts = await Promise.all(Array.from({ length: 10 }, () => migrateInProcess(database)));
      // Checked before the exit codes, so that a failing start shows its error text and not just a
      // number.
      expect(starts.map((start) => start.stderr)).toEqual(starts.map(() => ''));
      expect(starts.map((start) => start.code)).toEqual(starts.map(() => 0));
      expect(await appliedMigrations(database)).toEqual(allMigrations);
      const app = await buildApp(testSettings(database.target));
      try {
        const presets = await call(app, 'GET', '/hrlm/countTimeDefault/list', { token: await signUp(app) });
        // Presets inserted by more than one start would raise this total above 7.
        expect(presets.body.total).toBe(7);
      } finally {
        await app.close();
      }
    } finally {
      await database.drop();
    }
  });
});
