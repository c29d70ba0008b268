// Every migration in order; the same list serves SQLite and PostgreSQL.
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import * as initial from './0001_initial.js';
import * as countTimePresets from './0002_count_time_presets.js';
import * as caseInsensitiveNames from './0003_case_insensitive_names.js';
import * as authAttempts from './0004_auth_attempts.js';
import * as momentSearch from './0005_moment_search.js';
import * as idempotencyKeys from './0006_idempotency_keys.js';
import * as momentDayCounts from './0007_moment_day_counts.js';
import * as importOrigins from './0008_import_origins.js';

/**
 * Maps each migration's name to a function that runs it, closing over the dialect for those whose
 * SQL depends on it.
 */
export function migrations(dialect: Dialect): Record<string, Migration> {
  // Kysely's migrator sorts by these names and records the ones it has run, so a new entry needs a
  // higher number and an applied one must keep its name. The zero padding keeps text order equal
  // to number order: "0010" sorts after "0009", while "10" would sort before "9".
  return {
    '0001_initial': { up: (db) => initial.up(db, dialect) },
    '0002_count_time_presets': { up: (db) => countTimePresets.up(db) },
    '0003_case_insensitive_names': { up: (db) => caseInsensitiveNames.up(db) },
    '0004_auth_attempts': { up: (db) => authAttempts.up(db, dialect) },
    '0005_moment_search': { up: (db) => momentSearch.up(db, dialect) },
    '0006_idempotency_keys': { up: (db) => idempotencyKeys.up(db) },
    '0007_moment_day_counts': { up: (db) => momentDayCounts.up(db, dialect) },
    '0008_import_origins': { up: (db) => importOrigins.up(db) },
  };
}
