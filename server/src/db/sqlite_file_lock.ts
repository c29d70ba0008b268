// One process at a time on a SQLite file: a server (or a restore) holds "<file>.lock", which names its
// process. Two servers writing one file fail each other's writes with SQLITE_BUSY, and their sign-in
// limits, kept in memory, would not add up; so a second one refuses to start instead.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface SqliteFileLock {
  release(): void;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(lockPath: string): number | undefined {
  try {
    const pid = Number(readFileSync(lockPath, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the file for this process, or throws naming the process that has it. */
export function lockSqliteFile(sqlitePath: string): SqliteFileLock {
  const lockPath = `${sqlitePath}.lock`;
  // The lock is taken before the database opens, so on a first start its folder is made here.
  mkdirSync(dirname(sqlitePath), { recursive: true });
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(lockPath, `${process.pid}\n`, { flag: 'wx' });
      return {
        release() {
          if (holderOf(lockPath) === process.pid) unlinkSync(lockPath);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(lockPath);
    if (holder !== undefined && isRunning(holder)) {
      throw new Error(
        `The SQLite database ${sqlitePath} is in use by another Hourloom process (pid ${holder}). ` +
          'Stop that process first, or give this one another SQLITE_PATH. ' +
          `(If no such process runs, delete ${lockPath}.)`,
      );
    }
    // Left by a process that ended without releasing it.
    if (attempt > 0) throw new Error(`Cannot take ${lockPath}`);
    unlinkSync(lockPath);
  }
}
