import { jsonConvert } from './json_convert';
import { asJsonObject, type JsonMap, type JsonRecord, type JsonType } from './json_types';

/** One field of a record: its JSON key, how it is read, written and copied, and its default. */
export interface Field<V> {
  readonly key: string;
  /** A required field has no default: it is unset until given a value and must be set to be written. */
  readonly required: boolean;
  /** The default of a new record (copied for each record), or undefined for a required field. */
  readonly initial: V | undefined;
  /** The field's value from the JSON value under its key; null keeps the default. */
  read(value: unknown): V | null;
  write(value: V): unknown;
  copy(value: V): V;
}

function fieldOf<T, V extends T | null>(
  key: string,
  type: JsonType<T>,
  initial: V | undefined,
  read?: (converted: T | null) => V | null,
): Field<V> {
  // Lists are read leniently as a whole: anything but a readable list becomes an empty list.
  const convert = (value: unknown) =>
    type.kind === 'list'
      ? (jsonConvert.convertListNotNull(value, type.element) as T | null)
      : jsonConvert.convert(value, type);
  return {
    key,
    required: initial === undefined,
    initial,
    read: (value) => (read ? read(convert(value)) : (convert(value) as V | null)),
    write: (value) => (value === null ? null : type.toJson(value as T)),
    copy: (value) => (value === null ? value : (type.copy(value as T) as V)),
  };
}

/**
 * A field with a default. `read`, when given, turns the converted JSON value (null when absent or
 * unreadable) into the field's value, for fields whose reading rule differs from keeping the default.
 */
export function field<T>(
  key: string,
  type: JsonType<T>,
  initial: T,
  read?: (converted: T | null) => T | null,
): Field<T> {
  return fieldOf(key, type, initial, read);
}

/** A field that may hold nothing (null), its default. */
export function optional<T>(key: string, type: JsonType<T>): Field<T | null> {
  return fieldOf<T, T | null>(key, type, null);
}

/** A field without a default, unset until given a value; writing the record while it is unset fails. */
export function required<T>(key: string, type: JsonType<T>): Field<T> {
  return fieldOf<T, T>(key, type, undefined);
}

// biome-ignore lint/suspicious/noExplicitAny: the field table holds fields of every value type.
type FieldTable = Record<string, Field<any>>;

/** The values of a record with the field table F. */
export type RecordValues<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer V> ? V : never;
};

/** The class that `defineRecord` makes; subclass it to name the record and add methods. */
export interface RecordBaseClass<F extends FieldTable> {
  readonly typeName: string;
  readonly fields: F;
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & JsonRecord & { toJSON(): JsonMap };
  /** A record from a JSON object: the defaults, then every readable key. Raises when `json` is no object. */
  fromJson<R>(this: new () => R, json: unknown): R;
  /** An independent copy of `other`, field by field. */
  clone<R>(this: new () => R, other: R): R;
}

/**
 * Makes the base class of the record `typeName` from its one table of fields (in writing order):
 * the constructor (defaults, then the given values), `fromJson`, `toJson` and `clone` all follow
 * from that table.
 */
export function defineRecord<F extends FieldTable>(typeName: string, fields: F): RecordBaseClass<F> {
  const entries = Object.entries(fields);

  class RecordBase {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init?: Partial<RecordValues<F>>) {
      const values = this as unknown as Record<string, unknown>;
      const given = (init ?? {}) as Record<string, unknown>;
      for (const [name, f] of entries) {
        values[name] =
          given[name] !== undefined ? given[name] : f.initial === undefined ? undefined : f.copy(f.initial);
      }
    }

    static fromJson<R>(this: new () => R, json: unknown): R {
      const object = asJsonObject(json, typeName);
      const record = new this();
      const values = record as unknown as Record<string, unknown>;
      for (const [name, f] of entries) {
        const value = f.read(object[f.key]);
        if (value !== null && value !== undefined) values[name] = value;
      }
      return record;
    }

    static clone<R>(this: new () => R, other: R): R {
      const record = new this();
      const values = record as unknown as Record<string, unknown>;
      const source = other as unknown as Record<string, unknown>;
      for (const [name, f] of entries) {
        const value = source[name];
        values[name] = value === null || value === undefined ? value : f.copy(value);
      }
      return record;
    }

    /** The record as a JSON object with exactly its keys, in the table's order; nothing is written as null. */
    toJson(): JsonMap {
      const values = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [name, f] of entries) {
        const value = values[name];
        if (value === null || value === undefined) {
          if (f.required) throw new Error(`${typeName}.${name} is required and must be set before writing`);
          json[f.key] = null;
        } else {
          json[f.key] = f.write(value);
        }
      }
      return json;
    }

    /** Lets JSON.stringify write the record in its wire form. */
    toJSON(): JsonMap {
      return this.toJson();
    }
  }

  return RecordBase as unknown as RecordBaseClass<F>;
}
