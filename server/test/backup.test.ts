// npm run backup under write load, and npm run restore: every moment acknowledged before the backup
// began comes back, the copy is consistent, and a restore refuses a database in use.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { freshDatabase, type TestDatabase, testSettings } from './support/test_app.js';

const serverDir = new URL('..', import.meta.url).pathname;

function runTool(tool: 'backup' | 'restore', file: string, sqlitePath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', `src/tools/${tool}.ts`, file], {
    cwd: serverDir,
    env: { ...process.env, SQLITE_PATH: sqlitePath, DATABASE_URL: '' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('backup and restore of SQLite', () => {
  const databases: TestDatabase[] = [];
  afterAll(async () => {
    for (const database of databases) await database.drop();
  });

  it('syncs every commit to disk before it is acknowledged (synchronous=FULL)', async () => {
    const database = await freshDatabase('sqlite');
    databases.push(database);
    const db = openDatabase(database.target).kysely;
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      expect(rows).toEqual([{ synchronous: 2 }]);
    } finally {
      await db.destroy();
    }
  });

  it('back up while moments are written, and the restore has every moment acknowledged before', async () => {
    const live = await freshDatabase('sqlite');
    const restored = await freshDatabase('sqlite');
    databases.push(live, restored);
    const app = await buildApp(testSettings(live.target));
    const token = await signUp(app);
    const category = await createCategory(app, token);

    const acknowledged: number[] = [];
    let writing = true;
    let enoughWritten: () => void = () => {};
    const written = new Promise<void>((resolve) => {
      enoughWritten = resolve;
    });
    const writers = Array.from({ length: 4 }, async (_, writer) => {
      for (let i = 0; writing; i++) {
        const second = String(i % 60).padStart(2, '0');
        const id = await postMoment(app, token, newMoment(category.id, `2026-05-1${writer} 10:00:${second}`));
        acknowledged.push(id);
        if (acknowledged.length >= 40) enoughWritten();
      }
    });
    await written;
    const beforeBackup = [...acknowledged];
    const backupFile = join(live.target.sqlitePath, '..', 'backup.sqlite');
    const backup = await runTool('backup', backupFile, live.target.sqlitePath);
    writing = false;
    await Promise.all(writers);
    expect(backup).toMatchObject({ code: 0 });
    expect(acknowledged.length).toBeGreaterThan(beforeBackup.length);

    // The live database is in use: a restore over it is refused and names the server's process.
    const refused = await runTool('restore', backupFile, live.target.sqlitePath);
    expect(refused.code).toBe(1);
    expect(refused.output).toContain(`is in use by another Hourloom process (pid ${process.pid})`);
    await app.close();

    expect(await runTool('restore', backupFile, restored.target.sqlitePath)).toMatchObject({ code: 0 });
    const peek = openDatabase(restored.target).kysely;
    try {
      const ids = (await peek.selectFrom('moments').select('id').execute()).map((row) => row.id);
      expect(ids).toEqual(expect.arrayContaining(beforeBackup));
      // Nothing half-written: only acknowledged moments, and the kept counts match them.
      expect(acknowledged).toEqual(expect.arrayContaining(ids));
      const user = await peek.selectFrom('users').select('moment_count').executeTakeFirstOrThrow();
      expect(user.moment_count).toBe(ids.length);
    } finally {
      await peek.destroy();
    }
    // The restored database serves the same user with the same session.
    const restoredApp = await buildApp(testSettings(restored.target));
    try {
      const statistics = await call(restoredApp, 'GET', '/hrlm/moment/list?pageNum=1&pageSize=20', { token });
      expect(statistics.status).toBe(200);
      expect(statistics.body.total).toBeGreaterThanOrEqual(beforeBackup.length);
    } finally {
      await restoredApp.close();
    }
  });
});
