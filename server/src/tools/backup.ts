// npm run backup -- <file>: a consistent copy of the SQLite database, safe while the server runs.
import { existsSync } from 'node:fs';
import { argumentPath, checkHourloomDatabase, copyDatabase, runSqliteTool } from './sqlite_copy.js';

runSqliteTool('back up PostgreSQL with pg_dump', async ({ sqlitePath: source }) => {
  const target = argumentPath(process.argv[2], 'Usage: npm run backup -- <backup file>');
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (target === source) throw new Error('The backup file must not be the database itself');
  await copyDatabase(source, target);
  checkHourloomDatabase(target);
  return `Backed up ${source} to ${target}`;
});
