// npm run restore -- <file>: puts a backup in place of the SQLite database. Refuses while a server (or
// another restore) has the database open, since it would go on writing to the file being replaced.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { lockSqliteFile } from '../db/sqlite_file_lock.js';
import { argumentPath, checkHourloomDatabase, copyDatabase, runSqliteTool } from './sqlite_copy.js';

runSqliteTool('restore PostgreSQL with pg_restore', async ({ sqlitePath: target }) => {
  const source = argumentPath(process.argv[2], 'Usage: npm run restore -- <backup file>');
  checkHourloomDatabase(source);
  mkdirSync(dirname(target), { recursive: true });
  const lock = lockSqliteFile(target);
  try {
    // The old database's -wal and -shm belong to it: left beside the new file they would be read into it.
    for (const suffix of ['-wal', '-shm']) rmSync(`${target}${suffix}`, { force: true });
    await copyDatabase(source, target);
  } finally {
    lock.release();
  }
  return `Restored ${source} to ${target}; the server brings it to the current schema when it starts`;
});
