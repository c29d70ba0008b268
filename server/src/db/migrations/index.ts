// Every migration in order; the same list serves SQLite and PostgreSQL.
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import * as initial from './0001_initial.js';
import * as countTimePresets from './0002_count_time_presets.js';

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_initial': { up: (db) => initial.up(db, dialect) },
    '0002_count_time_presets': { up: (db) => countTimePresets.up(db) },
  };
}
