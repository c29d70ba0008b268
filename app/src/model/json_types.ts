import { isValid } from 'date-fns';
import { formatDateTime } from './date_time_text';

/** A JSON object: a map from text to any JSON value. */
export type JsonMap = Record<string, unknown>;

/** A record that writes itself as a JSON object. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** What a record class offers to the conversion: its type name, a reader, an empty record and a copy. */
export interface RecordClass<R extends JsonRecord = JsonRecord> {
  /** The name the record is registered under; kept explicitly because minified class names change. */
  readonly typeName: string;
  new (): R;
  fromJson(json: unknown): R;
  clone(other: R): R;
}

/** The kinds of values that the conversion reads by a rule of their own rather than by a record reader. */
export type ValueKind = 'string' | 'int' | 'double' | 'bool' | 'dateTime' | 'map' | 'dynamic';

interface TypeBehaviour<T> {
  /** The type's name, as written in conversion log lines and looked up in the conversion table. */
  readonly name: string;
  /** Whether `value` already is a T, so that conversion returns it unchanged. */
  is(value: unknown): boolean;
  /** The JSON form that a record writer writes for a value of this type. */
  toJson(value: T): unknown;
  /** An independent copy of a value of this type. */
  copy(value: T): T;
}

/**
 * A run-time type descriptor. TypeScript erases type arguments, so conversion takes one of these
 * in their place: `t.int` and `t.double` tell integers from reals whatever the JavaScript value.
 */
export type JsonType<T = unknown> = TypeBehaviour<T> &
  (
    | { readonly kind: ValueKind }
    | { readonly kind: 'record'; readonly record: RecordClass }
    | { readonly kind: 'list'; readonly element: JsonType }
  );

/** The value type that a descriptor describes. */
export type TypeOf<D> = D extends JsonType<infer T> ? T : never;

/** Whether `value` is a plain JSON object (not a list, a date or a class instance). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `value` as a JSON object, or a TypeError naming the type that was to be read from it. */
export function asJsonObject(value: unknown, typeName: string): JsonMap {
  if (!isJsonObject(value)) {
    throw new TypeError(`${typeName} is read from a JSON object, not from ${describeValue(value)}`);
  }
  return value;
}

/** A short description of a value's kind for error messages. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  return `a value of type ${typeof value}`;
}

const same = <T>(value: T): T => value;

function valueType<T>(
  kind: ValueKind,
  name: string,
  is: (value: unknown) => boolean,
  behaviour: { toJson?: (value: T) => unknown; copy?: (value: T) => T } = {},
): JsonType<T> {
  return { kind, name, is, toJson: behaviour.toJson ?? same, copy: behaviour.copy ?? same };
}

/** The run-time type descriptors. */
export const t = {
  string: valueType<string>('string', 'String', (value) => typeof value === 'string'),
  int: valueType<number>('int', 'int', (value) => Number.isInteger(value)),
  double: valueType<number>('double', 'double', (value) => typeof value === 'number'),
  bool: valueType<boolean>('bool', 'bool', (value) => typeof value === 'boolean'),
  /** A local date and time, written as "yyyy-MM-dd HH:mm:ss". */
  dateTime: valueType<Date>('dateTime', 'DateTime', (value) => value instanceof Date && isValid(value), {
    toJson: formatDateTime,
    copy: (date) => new Date(date.getTime()),
  }),
  /** A JSON object, kept as it is. */
  map: valueType<JsonMap>('map', 'Map', isJsonObject, { copy: structuredClone }),
  /** Any JSON value, kept as it is. */
  dynamic: valueType<unknown>('dynamic', 'dynamic', () => true, { copy: structuredClone }),

  /** A record, read by the reader registered under its type name. */
  record<C extends RecordClass>(type: C): JsonType<InstanceType<C>> {
    return {
      kind: 'record',
      name: type.typeName,
      record: type,
      is: (value) => value instanceof type,
      toJson: (value) => value.toJson(),
      copy: (value) => type.clone(value) as InstanceType<C>,
    };
  },

  /** A list whose elements all are of the `element` type. */
  list<E>(element: JsonType<E>): JsonType<E[]> {
    return {
      kind: 'list',
      name: `List<${element.name}>`,
      element: element as JsonType,
      is: (value) => Array.isArray(value) && value.every((item) => element.is(item)),
      toJson: (values) => values.map((item) => element.toJson(item)),
      copy: (values) => values.map((item) => element.copy(item)),
    };
  },
} as const;
