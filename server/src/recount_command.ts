// `npm run server -- --recount`: brings the database to the current schema, works every kept count out
// again from the rows, and exits. Safe while servers run on the same database.
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { recountKeptCounts } from './db/recount.js';
import type { Settings } from './settings.js';

export async function recountCommand(settings: Settings): Promise<void> {
  const database = openDatabase(settings);
  try {
    await migrateToLatest(database);
    await database.kysely.transaction().execute((trx) => recountKeptCounts(trx, database.dialect));
  } finally {
    await database.kysely.destroy();
  }
  console.log('Hourloom: kept counts recounted');
}
