import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { webStorageKey } from './web_store_keys';

/** What the preference store holds under a key: the value in its stored form. */
type StoredValue = string | number | boolean | string[];

/**
 * The platform store keeps only text, so each stored form is written as a one-letter type tag, a colon and
 * the payload: "s:" text, "n:" number, "b:" boolean, "l:" a JSON array of texts. A value without a known
 * tag (written by something else) is read as plain text.
 */
const tagOf = (value: StoredValue): string => {
  if (typeof value === 'string') return 's';
  if (typeof value === 'number') return 'n';
  if (typeof value === 'boolean') return 'b';
  return 'l';
};

const encode = (value: StoredValue): string =>
  `${tagOf(value)}:${Array.isArray(value) ? JSON.stringify(value) : String(value)}`;

const decode = (raw: string): StoredValue => {
  const payload = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return payload;
    case 'n:':
      return Number(payload);
    case 'b:':
      return payload === 'true';
    case 'l:': {
      const list: unknown = JSON.parse(payload);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
      return raw;
    }
    default:
      return raw;
  }
};

const decodeLeniently = (raw: string): StoredValue => {
  try {
    return decode(raw);
  } catch {
    return raw;
  }
};

/** What `text` holds when it parses as JSON, or `text` itself when it does not. */
const parsedJsonOr = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** JSON encoding in which records are written through their `toJson`. */
const toJsonText = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) => {
    const record = item as { toJson?: () => unknown } | null;
    return record !== null && typeof record === 'object' && typeof record.toJson === 'function'
      ? record.toJson()
      : item;
  }) ?? 'null';

/** The stored form of a value, by its runtime type (first match wins). */
const storedFormOf = (value: unknown): StoredValue => {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    if (typeof value[0] === 'string') return value.map(String);
    return toJsonText(value.map(String));
  }
  return toJsonText(value);
};

/**
 * The app's key-value preferences on the platform store (localStorage on the web). `init` loads every
 * key into memory, so `get` answers at once and sees a `put` immediately; writes reach the platform store
 * in the order they were made.
 */
export class SPService {
  private static _instance: SPService | undefined;

  /** The process-wide instance, created on first use. */
  static get of(): SPService {
    SPService._instance ??= new SPService();
    return SPService._instance;
  }

  /**
   * Whether a value is stored under `key`, read on the web before the store is open; undefined where that
   * cannot be told (a phone shell's store). A guess for work that may start early, never a value to use.
   */
  static storedBeforeOpen(key: string): boolean | undefined {
    if (Capacitor.isNativePlatform()) return undefined;
    try {
      return globalThis.localStorage?.getItem(webStorageKey(key)) != null;
    } catch {
      return undefined;
    }
  }

  private _values: Map<string, StoredValue> | undefined;
  private _writes: Promise<unknown> = Promise.resolve();

  /** Opens the platform store and loads every stored value; rejects when the store cannot be read. */
  async init(): Promise<void> {
    try {
      const { keys } = await Preferences.keys();
      const raws = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const values = new Map<string, StoredValue>();
      for (const [key, raw] of raws) if (raw !== null) values.set(key, decodeLeniently(raw));
      this._values = values;
    } catch (cause) {
      throw new Error(`The preference store cannot be opened: ${String(cause)}`, { cause });
    }
  }

  /**
   * The value under `key`: a stored text that parses as JSON comes back decoded, anything else as it was
   * stored; `defaultValue` when the key is absent.
   */
  get(key: string, defaultValue?: unknown): unknown {
    const value = this._opened().get(key);
    if (value === undefined) return defaultValue;
    if (typeof value === 'string') return parsedJsonOr(value);
    return Array.isArray(value) ? [...value] : value;
  }

  /** Stores `value` under `key` at once in memory and starts the platform write without waiting for it. */
  put(key: string, value: unknown): void {
    const stored = storedFormOf(value);
    this._opened().set(key, stored);
    void this._queue(() => Preferences.set({ key, value: encode(stored) })).catch((error: unknown) => {
      console.error(`Saving the preference ${key} failed`, error);
    });
  }

  /** Removes `key`; yields whether the platform store reported success. */
  async remove(key: string): Promise<boolean> {
    this._opened().delete(key);
    try {
      await this._queue(() => Preferences.remove({ key }));
      return true;
    } catch {
      return false;
    }
  }

  /** Resolves when every write started so far has reached the platform store. */
  async saved(): Promise<void> {
    await this._writes;
  }

  private _opened(): Map<string, StoredValue> {
    if (this._values === undefined) throw new Error('SPService.init must finish before the store is used');
    return this._values;
  }

  private _queue(write: () => Promise<void>): Promise<void> {
    const done = this._writes.then(write);
    this._writes = done.catch(() => undefined);
    return done;
  }
}
