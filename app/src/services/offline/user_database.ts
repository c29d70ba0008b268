// What the app keeps on the phone for one user, in IndexedDB: the last replies it showed, so that it can
// show them again without a network, and the outbox of creates still to be sent.
import type { Dexie, EntityTable } from 'dexie';

/** The JSON of a reply the app showed, under the operation (and page) it answered. */
export interface KeptReply {
  key: string;
  json: unknown;
}

export type OutboxKind = 'moment' | 'tag';

/** A create made while the server could not be reached. */
export interface OutboxEntry {
  /** Order of saving: the outbox is sent oldest first. */
  seq?: number;
  /** Made on the phone; sent as the Idempotency-Key, so that a repeat never creates twice. */
  key: string;
  kind: OutboxKind;
  /** The request body as the endpoint takes it. */
  body: Record<string, unknown>;
  /** `failed` once the server refused it; it then waits for the user to fix or discard it. */
  state: 'pending' | 'failed';
  /** The server's message for a refused entry. */
  message?: string;
}

export type UserDatabase = Dexie & {
  replies: EntityTable<KeptReply, 'key'>;
  outbox: EntityTable<OutboxEntry, 'seq'>;
};

/** One database per user, so that signing out can delete exactly that user's data. */
export function userDatabaseName(username: string): string {
  return `hourloom-${username.toLowerCase()}`;
}

/** Opens the user's database; IndexedDB's library loads with the first store opened, not with the app. */
export async function openUserDatabase(username: string): Promise<UserDatabase> {
  const { Dexie } = await import('dexie');
  const db = new Dexie(userDatabaseName(username)) as UserDatabase;
  db.version(1).stores({ replies: 'key', outbox: '++seq, key' });
  return db;
}
