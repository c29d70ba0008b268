// The courier's own JSON conversion: a table from type name to reader, a lenient value converter that
// never raises (a failure is logged and gives nothing), and the reading of list payloads, which it hands
// to the app's converter.
import { parseISO } from 'date-fns';
import { isJsonMap, type JsonMap, type JsonReader, type WireType } from './wire_type';

/**
 * The app's side of list conversion: reads a list of JSON objects into a list of the described type,
 * or gives nothing when it has no reader for it.
 */
export interface BaseConverter {
  getListChildType<M>(list: JsonMap[], type: WireType<M>): M | null | undefined;
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseReal(s: string): number {
  const trimmed = s.trim();
  if (!REAL.test(trimmed)) throw new Error(`FormatException: Invalid double ${s}`);
  return Number(trimmed);
}

function parseInteger(s: string): number | undefined {
  const trimmed = s.trim();
  if (INTEGER.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (!REAL.test(trimmed)) return undefined;
  const real = Math.trunc(Number(trimmed));
  return Number.isFinite(real) ? real : undefined;
}

function parseDateTime(s: string): Date {
  const date = parseISO(s.trim());
  if (Number.isNaN(date.getTime())) throw new Error(`FormatException: Invalid date format ${s}`);
  return date;
}

export class JsonConvert {
  /** Readers by type name: the envelope's (which api_response adds) and the app's records, given at `init`. */
  static convertFuncMap: Record<string, JsonReader> = {};

  /** The app's converter for list payloads, kept by `init`. */
  static converter: BaseConverter | undefined;

  /** `value` as a T; nothing for nothing, or when it cannot be converted (then a debug line is written). */
  asT<T>(value: unknown, type: WireType<T>): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (type.is(value)) return value as T;
    try {
      return this._convertTo(value, type);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      console.debug(`asT<${type.name}> ${error} ${stack}`);
      return undefined;
    }
  }

  private _convertTo<T>(value: unknown, type: WireType<T>): T | undefined {
    const s = String(value);
    switch (type.kind) {
      case 'string':
        return s as T;
      case 'int':
        return parseInteger(s) as T | undefined;
      case 'double':
        return parseReal(s) as T;
      case 'dateTime':
        return parseDateTime(s) as T;
      case 'bool':
        return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
      case 'map':
        if (!isJsonMap(value)) throw new TypeError(`${s} is not a map`);
        return value as T;
      default: {
        const reader = JsonConvert.convertFuncMap[type.name];
        if (!reader) throw new Error(`${type.name} unimplemented`);
        if (!isJsonMap(value)) throw new TypeError(`${s} is not a JSON object`);
        return reader(value) as T;
      }
    }
  }

  /** A payload: a JSON list is read element by element into the list type, anything else by `asT`. */
  static fromJsonAsT<M>(json: unknown, type: WireType<M>): M | undefined {
    if (Array.isArray(json)) return JsonConvert._getListChildType(json as JsonMap[], type);
    return jsonConvert.asT(json, type);
  }

  /** Reads a list of JSON objects; a reader's failure is not caught here. */
  static _getListChildType<M>(list: JsonMap[], type: WireType<M>): M | undefined {
    if (type.kind === 'list' && type.element?.name === 'ApiResponse') {
      const readEnvelope = JsonConvert.convertFuncMap.ApiResponse;
      return list.map((item) => readEnvelope(item)) as M;
    }
    return JsonConvert.converter?.getListChildType(list, type) ?? undefined;
  }
}

export const jsonConvert = new JsonConvert();
