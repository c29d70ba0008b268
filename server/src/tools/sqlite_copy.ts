// Copies a SQLite database with SQLite's online backup API: a consistent copy even while a server
// writes to the source (copying the file alone can catch it between a commit's pages, and misses
// whatever still sits in the -wal file).
import { renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import { readSettings, type Settings } from '../settings.js';

/**
 * Runs a command-line tool on the SQLite database of the settings: prints what it did, or the reason
 * it refused and exits 1. PostgreSQL has tools of its own, which `postgresAdvice` names.
 */
export function runSqliteTool(postgresAdvice: string, tool: (settings: Settings) => Promise<string>): void {
  const run = async () => {
    const settings = readSettings();
    if (settings.databaseUrl) throw new Error(`DATABASE_URL is set: ${postgresAdvice} (see the README)`);
    return tool(settings);
  };
  run().then(
    (done) => console.log(done),
    (error: Error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}

/** A path given on the command line, taken from where npm was started. */
export function argumentPath(raw: string | undefined, usage: string): string {
  if (!raw) throw new Error(usage);
  return resolve(process.env.INIT_CWD ?? process.cwd(), raw);
}

/** Refuses a file that is not a sound Hourloom database. */
export function checkHourloomDatabase(path: string): void {
  const db = new Sqlite(path, { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`${path} is damaged: ${check}`);
    const users = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'users'").get();
    if (users === undefined) throw new Error(`${path} is not a Hourloom database`);
  } finally {
    db.close();
  }
}

/**
 * Copies `source` to `target` through a file beside the target, renamed into place once complete, so
 * that the target is never half-written. The copy is one self-contained file (no -wal beside it).
 */
export async function copyDatabase(source: string, target: string): Promise<void> {
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new Sqlite(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // All pages in one step: one read of one snapshot, which a writer cannot make the copy restart.
    await db.backup(partial, { progress: ({ remainingPages }) => remainingPages });
  } finally {
    db.close();
  }
  const copy = new Sqlite(partial);
  copy.pragma('journal_mode = DELETE');
  copy.close();
  renameSync(partial, target);
}
