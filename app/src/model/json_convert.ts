import { describeValue, type JsonMap, type JsonType, type RecordClass } from './json_types';
import { asType, type JsonReader, logConversionFailure } from './value_conversion';

/** The order in which the conversion table lists the records' readers. */
const tableOrder = [
  'Activitya',
  'CountTime',
  'DashboardData',
  'DashboardDataRecentCount',
  'DashboardDataStatistics',
  'MomentCategory',
  'Moment',
  'MomentEntity',
  'MomentTag',
];

function tableRank(typeName: string): number {
  const rank = tableOrder.indexOf(typeName);
  return rank < 0 ? tableOrder.length : rank;
}

/**
 * The app's JSON conversion: the table of record readers by type name and the lenient value
 * conversion that every record reader goes through. A value that cannot be converted gives
 * nothing and a debug line, never an error to the caller.
 */
export class JsonConvert {
  /** Record readers by type name; every record module registers its record as it loads. */
  static readonly convertFuncMap: Record<string, JsonReader> = {};

  /** Adds the reader of `type` under its type name, keeping the table in its fixed order. */
  static register(type: RecordClass): void {
    const table = JsonConvert.convertFuncMap;
    table[type.typeName] = (json) => type.fromJson(json);
    // Rows register before the records that hold them; re-insert the entries in the table's order.
    const names = Object.keys(table).sort((a, b) => tableRank(a) - tableRank(b));
    for (const name of names) {
      const reader = table[name];
      delete table[name];
      table[name] = reader;
    }
  }

  /** `value` as a T, or null when it is nothing or cannot be converted (then a debug line is written). */
  convert<T>(value: unknown, type: JsonType<T>): T | null {
    if (value === null || value === undefined) return null;
    if (type.is(value)) return value as T;
    try {
      return this._asT(value, type);
    } catch (error) {
      logConversionFailure(type.name, error);
      return null;
    }
  }

  /**
   * A JSON list as a list of T, or null for nothing. Anything else, or a list with an element that
   * cannot be converted, writes the debug line and gives an empty list.
   */
  convertListNotNull<T>(value: unknown, type: JsonType<T>): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value))
        throw new TypeError(`a list of ${type.name} is expected, not ${describeValue(value)}`);
      return value.map((element) => {
        const converted = this._asT(element, type);
        if (converted === null)
          throw new TypeError(`${describeValue(element)} in the list is not a ${type.name}`);
        return converted;
      });
    } catch (error) {
      logConversionFailure(type.name, error);
      return [];
    }
  }

  /** Converts by the rule of the type's kind; records are read from a copy of their JSON object. May raise. */
  private _asT<T>(value: unknown, type: JsonType<T>): T | null {
    return asType(value, type, JsonConvert.convertFuncMap, { copyObjects: true });
  }

  /**
   * A list of JSON objects read into a list of the records that `type` (a list type) holds, or null
   * with the debug line "<type> not found" when the table has no reader for them. A reader's failure
   * is not caught: one unreadable element fails the whole list.
   */
  static getListChildType<M>(list: readonly unknown[], type: JsonType<M>): M | null {
    const reader =
      type.kind === 'list' && type.element.kind === 'record'
        ? JsonConvert.convertFuncMap[type.element.name]
        : undefined;
    if (!reader) {
      console.debug(`${type.name} not found`);
      return null;
    }
    return list.map((element) => reader(element as JsonMap)) as M;
  }
}

/** The one shared conversion instance that the record readers use. */
export const jsonConvert = new JsonConvert();

/** The list reader handed to the HTTP layer: turns a JSON list payload into a list of records. */
export class Converter {
  getListChildType<M>(list: readonly unknown[], type: JsonType<M>): M | null {
    return JsonConvert.getListChildType(list, type);
  }
}
