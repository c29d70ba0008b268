// A second connection to a test app's database, to check what it stored.
import { openDatabase } from '../../src/db/database.js';
import type { TestApp } from './test_app.js';

export function openPeek(test: TestApp) {
  return { db: openDatabase(test.database.target).kysely };
}
