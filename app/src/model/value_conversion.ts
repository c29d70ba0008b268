import { parseIsoDateTime } from './date_time_text';
import { asJsonObject, type JsonMap, type JsonType } from './json_types';

/** A record reader of a conversion table: builds a record from a JSON object. */
export type JsonReader = (json: JsonMap) => unknown;

/**
 * Converts `value` to the type `type` describes, by the rule of its kind; may raise.
 *
 * Nothing gives nothing. Text, integer, real, date and boolean are read from the value's text
 * form; a map is kept as it is; any other type is read by the reader registered under its name
 * in `readers` (given a shallow copy of the object when `copyObjects` is set). Integers are lenient
 * (an unreadable integer gives nothing); a real or a date that cannot be read raises.
 */
export function asType<T>(
  value: unknown,
  type: JsonType<T>,
  readers: Readonly<Record<string, JsonReader>>,
  options: { copyObjects: boolean },
): T | null {
  if (value === null || value === undefined) return null;
  switch (type.kind) {
    case 'string':
      return textForm(value) as T;
    case 'int': {
      const text = textForm(value);
      const real = parseInteger(text) ?? parseReal(text);
      return (real === null ? null : Math.trunc(real)) as T | null;
    }
    case 'double':
      return (parseReal(textForm(value)) ?? unreadable(type, value)) as T;
    case 'dateTime':
      return (parseIsoDateTime(textForm(value)) ?? unreadable(type, value)) as T;
    case 'bool': {
      const text = textForm(value);
      return (text === '0' || text === '1' ? text === '1' : text === 'true') as T;
    }
    case 'map':
      return asJsonObject(value, type.name) as T;
    case 'dynamic':
      return value as T;
    default: {
      const reader = readers[type.name];
      if (!reader) throw new Error(`${type.name} unimplemented`);
      const json = asJsonObject(value, type.name);
      return reader(options.copyObjects ? { ...json } : json) as T;
    }
  }
}

/** Writes the debug line of a failed conversion to type `typeName`: the error and its stack. */
export function logConversionFailure(typeName: string, error: unknown): void {
  const stack = (error instanceof Error ? error : new Error()).stack ?? '';
  console.debug(`asT<${typeName}> ${String(error)} ${stack}`);
}

/** The text form of a value: a JSON object or list as its JSON text, anything else as `String` gives it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) return JSON.stringify(value);
  return String(value);
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text (surrounding blanks allowed), or null. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return integerText.test(trimmed) ? Number(trimmed) : null;
}

/** A finite decimal real text such as "3.9", ".5" or "1e3" (surrounding blanks allowed), or null. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!realText.test(trimmed)) return null;
  const real = Number(trimmed);
  return Number.isFinite(real) ? real : null;
}

function unreadable(type: JsonType, value: unknown): never {
  throw new Error(`Invalid ${type.name} text "${textForm(value)}"`);
}
