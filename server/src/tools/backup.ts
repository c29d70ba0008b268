// npm run backup -- <file>: a consistent copy of the SQLite database, safe while the server runs.
// PostgreSQL is backed up with pg_dump (see the README).
import { existsSync } from 'node:fs';
import { readSettings } from '../settings.js';
import { argumentPath, checkHourloomDatabase, copyDatabase } from './sqlite_copy.js';

async function backup(): Promise<string> {
  const settings = readSettings();
  if (settings.databaseUrl) {
    throw new Error('DATABASE_URL is set: back up PostgreSQL with pg_dump (see the README)');
  }
  const target = argumentPath(process.argv[2], 'Usage: npm run backup -- <backup file>');
  const source = settings.sqlitePath;
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (target === source) throw new Error('The backup file must not be the database itself');
  await copyDatabase(source, target);
  checkHourloomDatabase(target);
  return `Backed up ${source} to ${target}`;
}

backup().then(
  (done) => console.log(done),
  (error: Error) => {
    console.error(error.message);
    process.exitCode = 1;
  },
);
