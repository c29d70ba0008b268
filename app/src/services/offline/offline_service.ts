// What the app does without a network: it shows the replies it last showed, marks itself offline, and
// keeps the creates it could not send in an outbox that goes out, oldest first and exactly once, when
// the server can be reached again.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { registry } from '../../kit/registry';
import { type ApiException, ApiResponse, type WireType } from '../../wire_courier';
import { jsonForm } from '../../wire_courier/api_response';
import { isJsonMap } from '../../wire_courier/wire_type';
import { isUnreachable } from './reachability';
import {
  type OutboxEntry,
  type OutboxKind,
  openUserDatabase,
  type UserDatabase,
  userDatabaseName,
} from './user_database';

/** Retries of a pending outbox wait this long, doubling up to the cap. */
const firstRetryMs = 2_000;
const retryCapMs = 60_000;

/**
 * How an outbox entry is sent: undefined when the server could not be reached, else whether it refused
 * the entry and, for a tag, the id it gave it.
 */
export type OutboxSender = (
  entry: OutboxEntry,
) => Promise<{ refused?: string; createdId?: number } | undefined>;

/**
 * The id a tag waiting in the outbox goes by until the server gives it one; below -1, which means "no
 * tag".
 */
export function provisionalTagId(seq: number): number {
  return -1 - seq;
}

/** Points the waiting moments that chose a tag by its provisional id at the id the server gave it. */
async function choosingTag(db: UserDatabase, provisional: number, created: number): Promise<void> {
  await db.outbox
    .filter((entry) => entry.kind === 'moment' && entry.body.tagId === provisional)
    .modify((entry) => {
      entry.body = { ...entry.body, tagId: created, tags: String(created) };
    });
}

export class OfflineService {
  static get of(): OfflineService {
    return registry.find(OfflineService);
  }

  /** The service while a user's store is open; undefined before sign-in or when it is not registered. */
  static get current(): OfflineService | undefined {
    if (!registry.isRegistered(OfflineService)) return undefined;
    const service = OfflineService.of;
    return service._db === undefined ? undefined : service;
  }

  /** True while the last request got no reply; the root shell shows a quiet mark. */
  offline = false;
  /** The outbox, oldest first: pending entries and those the server refused. */
  outbox: OutboxEntry[] = [];

  private _db: Promise<UserDatabase> | undefined;
  private _send: OutboxSender | undefined;
  private _sent: () => void = () => {};
  private _flushing: Promise<void> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryMs = firstRetryMs;
  private readonly _onOnline = () => void this.flush();
  private readonly _onVisible = () => {
    if (document.visibilityState === 'visible') void this.flush();
  };

  constructor() {
    makeObservable(this, { offline: observable, outbox: observableShallow });
  }

  /**
   * Opens the signed-in user's store and sends what their outbox still holds; `sent` is told after each
   * round of sending that took entries out of the outbox or marked them refused.
   */
  async open(username: string, send: OutboxSender, sent: () => void = () => {}): Promise<void> {
    this.close();
    this._db = openUserDatabase(username);
    this._send = send;
    this._sent = sent;
    window.addEventListener('online', this._onOnline);
    document.addEventListener('visibilitychange', this._onVisible);
    await this._reloadOutbox();
    void this.flush();
  }

  close(): void {
    clearTimeout(this._retryTimer);
    window.removeEventListener('online', this._onOnline);
    document.removeEventListener('visibilitychange', this._onVisible);
    void this._db?.then((db) => db.close());
    this._db = undefined;
    this._send = undefined;
    runInAction(() => {
      this.outbox = [];
      this.offline = false;
    });
  }

  /** Closes the store and deletes everything kept for `username`. */
  async forget(username: string): Promise<void> {
    this.close();
    await (await openUserDatabase(username)).delete();
  }

  /** Notes how a request ended: a reply of any kind means the server can be reached. */
  noteReply(): void {
    if (this.offline) runInAction(() => (this.offline = false));
  }

  noteFailure(exception: ApiException): void {
    if (isUnreachable(exception) && !this.offline) runInAction(() => (this.offline = true));
  }

  /** Keeps a reply the app is about to show, under the operation (and page) it answers. */
  async keepReply(key: string, response: ApiResponse<unknown>): Promise<void> {
    try {
      await (await this._db)?.replies.put({ key, json: response.toJson() });
    } catch (error) {
      console.warn('A reply could not be kept', key, error);
    }
  }

  /** The reply last kept under `key`, its payload read as `type`; undefined when nothing is kept. */
  async keptReply<T>(key: string, type: WireType<T>): Promise<ApiResponse<T> | undefined> {
    const row = await this._db?.then((db) => db.replies.get(key)).catch(() => undefined);
    if (row === undefined || !isJsonMap(row.json)) return undefined;
    return ApiResponse.fromJson(row.json, { dataKey: 'data', type });
  }

  /**
   * Puts a create in the outbox, under the key its first try was sent with (a new one when there was
   * none); resolves to its place in the outbox once it is stored on the phone.
   */
  async add(
    kind: OutboxKind,
    body: Record<string, unknown>,
    key: string = crypto.randomUUID(),
  ): Promise<number> {
    const db = await this._db;
    if (!db) throw new Error('No user store is open');
    const seq = await db.outbox.add({
      key,
      kind,
      body: jsonForm(body) as Record<string, unknown>,
      state: 'pending',
    });
    await this._reloadOutbox();
    this._scheduleRetry();
    return seq as number;
  }

  /** Drops an entry for good (after the user confirmed). */
  async discard(seq: number): Promise<void> {
    await (await this._db)?.outbox.delete(seq);
    await this._reloadOutbox();
  }

  /** Sends every pending entry, oldest first; stops at the first one the server cannot be reached for. */
  flush(): Promise<void> {
    this._flushing ??= this._flushPending().finally(() => {
      this._flushing = undefined;
    });
    return this._flushing;
  }

  private async _flushPending(): Promise<void> {
    try {
      await this._sendPending();
    } catch (error) {
      // The store was closed meanwhile (sign-out) or cannot be read: what is left waits for the next try.
      console.warn('The outbox could not be sent', error);
    }
  }

  private async _sendPending(): Promise<void> {
    const send = this._send;
    const db = await this._db;
    if (!db || !send) return;
    clearTimeout(this._retryTimer);
    let changed = false;
    let last = 0;
    try {
      // Read one entry at a time: sending a tag rewrites the moments after it that chose it.
      for (;;) {
        const entry = await db.outbox
          .where('seq')
          .above(last)
          .filter((candidate) => candidate.state === 'pending')
          .first();
        if (entry?.seq === undefined) break;
        last = entry.seq;
        const answer = await send(entry);
        if (answer === undefined) {
          this._scheduleRetry();
          return;
        }
        if (answer.refused === undefined) await db.outbox.delete(entry.seq);
        else await db.outbox.update(entry.seq, { state: 'failed', message: answer.refused });
        if (entry.kind === 'tag' && answer.createdId !== undefined)
          await choosingTag(db, provisionalTagId(entry.seq), answer.createdId);
        changed = true;
        await this._reloadOutbox();
      }
      this._retryMs = firstRetryMs;
    } finally {
      if (changed) this._sent();
    }
  }

  private _scheduleRetry(): void {
    clearTimeout(this._retryTimer);
    if (!this.outbox.some((entry) => entry.state === 'pending')) return;
    this._retryTimer = setTimeout(() => void this.flush(), this._retryMs);
    this._retryMs = Math.min(this._retryMs * 2, retryCapMs);
  }

  private async _reloadOutbox(): Promise<void> {
    const entries = (await (await this._db)?.outbox.orderBy('seq').toArray()) ?? [];
    runInAction(() => (this.outbox = entries));
  }
}

export { userDatabaseName };
