// Run-time descriptions of the payload types the courier converts to. TypeScript erases generics,
// so `request<T>` and the converter are told the type by one of these values instead.

/** The kinds of type the courier converts by a rule of its own; any other kind is read by its name. */
export type WireKind = 'string' | 'int' | 'double' | 'bool' | 'dateTime' | 'map' | 'record' | 'list' | 'raw';

/** A JSON object: a map from text to any JSON value. */
export type JsonMap = Record<string, unknown>;

/** A reader that builds a value (normally a record) from a JSON object. */
export type JsonReader = (json: JsonMap) => unknown;

declare const payloadType: unique symbol;

/**
 * What the courier needs to know of a type. The shape is structural, so the app's own type
 * descriptors serve as well as the ones of `wt` below.
 */
export interface WireType<T = unknown> {
  /** One of `WireKind`; a record's kind may be anything else, it is read by its name. */
  readonly kind: string;
  /** The type's name; a record's name is the key of its reader in the conversion table. */
  readonly name: string;
  /** For a list: the type of its elements. */
  readonly element?: WireType;
  /** Whether `value` already is a T (and so needs no conversion). */
  is(value: unknown): boolean;
  /** Carries T for the compiler only; never present. */
  readonly [payloadType]?: T;
}

/** The marker type of a payload that is not decoded. */
export class RawData {}

function primitive<T>(kind: WireKind, name: string, is: (value: unknown) => boolean): WireType<T> {
  return { kind, name, is };
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export const wt = {
  string: primitive<string>('string', 'String', (v) => typeof v === 'string'),
  int: primitive<number>('int', 'int', (v) => Number.isInteger(v)),
  double: primitive<number>('double', 'double', (v) => typeof v === 'number'),
  bool: primitive<boolean>('bool', 'bool', (v) => typeof v === 'boolean'),
  dateTime: primitive<Date>('dateTime', 'DateTime', (v) => v instanceof Date),
  map: primitive<JsonMap>('map', 'Map', isJsonMap),
  raw: primitive<RawData>('raw', 'RawData', (v) => v instanceof RawData),
  /** A record type: `name` is its key in the conversion table (class names do not survive minifying). */
  record<T>(name: string, recordClass: abstract new (...args: never[]) => T): WireType<T> {
    return { kind: 'record', name, is: (v) => v instanceof recordClass };
  },
  list<E>(element: WireType<E>): WireType<E[]> {
    return {
      kind: 'list',
      name: `List<${element.name}>`,
      element,
      is: (v) => Array.isArray(v) && v.every((item) => element.is(item)),
    };
  },
};

export { isJsonMap };
