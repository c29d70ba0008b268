// What every route plugin is given: the database, the settings and the clock.
import type { Kysely } from 'kysely';
import type { Dialect } from './db/database.js';
import type { Database } from './db/schema.js';
import type { Settings } from './settings.js';

/** The current time; tests put a fixed one in its place. */
export type Clock = () => Date;

export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  now: Clock;
}
