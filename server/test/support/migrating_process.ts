// A server start reduced to its migrations, run as a process of its own so that tests can start
// several at once or kill one part-way. The database comes as JSON in MIGRATE_TARGET; with
// MIGRATE_KILL_AFTER_INITIAL=1 the process kills itself once the first migration's tables exist,
// before the migration is recorded.
import { openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { migrations } from '../../src/db/migrations/index.js';

const database = openDatabase(JSON.parse(process.env.MIGRATE_TARGET as string));
const list = migrations(database.dialect);
if (process.env.MIGRATE_KILL_AFTER_INITIAL === '1') {
  const initial = list['0001_initial'];
  list['0001_initial'] = {
    up: async (db) => {
      await initial.up(db);
      process.kill(process.pid, 'SIGKILL');
      await new Promise(() => {});
    },
  };
}
await migrateToLatest(database, list);
await database.kysely.destroy();
