/*
 * Exercises the JSON conversion from single values up to lists of records, with console.debug
 * replaced by a spy, because a debug line is what tells a logged failure from a silent null. The
 * instance methods convert and convertListNotNull turn failures into null or an empty list,
 * whereas the static getListChildType lets a reader's error through. The table is filled as the
 * model modules load, so the tests register nothing themselves; asType is also called directly to
 * show the effect of its copy option.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  Activitya,
  Converter,
  CountTime,
  DashboardData,
  DashboardDataRecentCount,
  DashboardDataStatistics,
  JsonConvert,
  type JsonType,
  jsonConvert,
  Moment,
  MomentCategory,
  MomentEntity,
  MomentTag,
  t,
} from './index';
import { defineRecord, field } from './record';
import { asType } from './value_conversion';

/** A record that no conversion table knows. */
class Stray extends defineRecord('Stray', { name: field('name', t.string, '') }) {}

/**
 * Replaced before each test and restored after it, so call counts start at zero and no test sees
 * another's lines.
 */
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

const debugLines = () => debug.mock.calls.map((call) => String(call[0]));

describe('convert', () => {
  // Built from local parts, so the cases without a zone hold in whatever time zone the tests run;
  // the UTC case builds its own date.
  const date = new Date(2023, 0, 5, 8, 30, 0);
  const params = { a: 1 };
  const tag = new MomentTag({ name: 'run' });
  // A null result alone does not mean a logged failure: "abc" read as an int gives null with no
  // debug line, while "abc" read as a double gives null and one line. The last column keeps the
  // two apart.
  const cases: [string, unknown, JsonType, unknown, string | null][] = [
    // description, value, type, result, start of the debug line (null: none)
    ['int from the text 42', '42', t.int, 42, null],
    ['int from the text 3.9, truncated', '3.9', t.int, 3, null],
    ['int from the text -3.9, truncated toward zero', '-3.9', t.int, -3, null],
    ['int from a real number', 3.9, t.int, 3, null],
    ['int from a padded text', ' 7 ', t.int, 7, null],
    ['int from the text 1e3', '1e3', t.int, 1000, null],
    ['int from the text abc: nothing, silently', 'abc', t.int, null, null],
    ['int from the empty text: nothing', '', t.int, null, null],
    ['int from a hexadecimal text: nothing', '0x1F', t.int, null, null],
    ['int from true: nothing', true, t.int, null, null],
    ['real from the text 2.5', '2.5', t.double, 2.5, null],
    ['real from an integer', 5, t.double, 5, null],
    ['real from the text abc fails', 'abc', t.double, null, 'asT<double> '],
    ['real from the text Infinity fails', 'Infinity', t.double, null, 'asT<double> '],
    ['text from the number 7', 7, t.string, '7', null],
    ['text from false', false, t.string, 'false', null],
    ['text from a JSON object', { a: 1 }, t.string, '{"a":1}', null],
    ['bool from the number 1', 1, t.bool, true, null],
    ['bool from the number 0', 0, t.bool, false, null],
    ['bool from the text 0', '0', t.bool, false, null],
    ['bool from the text 1', '1', t.bool, true, null],
    ['bool from false', false, t.bool, false, null],
    ['bool from the text true', 'true', t.bool, true, null],
    ['bool from the text false', 'false', t.bool, false, null],
    ['bool from the text TRUE', 'TRUE', t.bool, false, null],
    ['bool from the text yes', 'yes', t.bool, false, null],
    ['date from the wire pattern, local time', '2023-01-05 08:30:00', t.dateTime, date, null],
    ['date from an ISO text with T', '2023-01-05T08:30:00', t.dateTime, date, null],
    [
      'date from an ISO text in UTC',
      '2023-01-05T08:30:00Z',
      t.dateTime,
      new Date(Date.UTC(2023, 0, 5, 8, 30)),
      null,
    ],
    ['date from the text abc fails', 'abc', t.dateTime, null, 'asT<DateTime> '],
    ['date from an impossible day fails', '2023-02-30 08:30:00', t.dateTime, null, 'asT<DateTime> '],
    ['date from the basic ISO form', '20230105', t.dateTime, new Date(2023, 0, 5), null],
    ['date from a number fails', 5, t.dateTime, null, 'asT<DateTime> '],
    ['map from a JSON object', { a: [1] }, t.map, { a: [1] }, null],
    ['map from a number fails', 5, t.map, null, 'asT<Map> '],
    ['map from a list fails', [1], t.map, null, 'asT<Map> '],
    ['any value kept', [1, 'two'], t.dynamic, [1, 'two'], null],
    [
      'record from its JSON object',
      { name: 'run', id: '4' },
      t.record(MomentTag),
      new MomentTag({ id: 4, name: 'run' }),
      null,
    ],
    ['record from a number fails', 4, t.record(MomentTag), null, 'asT<MomentTag> '],
    [
      'record of an unknown type fails',
      { name: 'x' },
      t.record(Stray),
      null,
      'asT<Stray> Error: Stray unimplemented',
    ],
    [
      'list type is looked up by name',
      [{ name: 'run' }],
      t.list(t.record(MomentTag)),
      null,
      'asT<List<MomentTag>> Error: List<MomentTag> unimplemented',
    ],
    ['nothing from null', null, t.int, null, null],
    ['nothing from undefined', undefined, t.string, null, null],
  ];

  it.each(cases)('%s', (_, value, type, result, debugStart) => {
    expect(jsonConvert.convert(value, type)).toEqual(result);
    if (debugStart === null) {
      expect(debug).not.toHaveBeenCalled();
    } else {
      // One failure must write exactly one line. Its start alone is compared, since the stack at
      // its end varies.
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0].startsWith(debugStart)).toBe(true);
    }
  });

  it.each<[string, unknown, JsonType]>([
    ['a date', date, t.dateTime],
    ['a JSON object', params, t.map],
    ['a record', tag, t.record(MomentTag)],
    ['a list of records', [tag], t.list(t.record(MomentTag))],
  ])('returns %s that already has the type unchanged', (_, value, type) => {
    // Identity is checked, not equality: convert returns early when type.is accepts the value, so
    // the caller gets the very object it passed in and shares it. The list passes because its one
    // element is already a MomentTag; a list of plain tag objects would go on to the lookup by
    // name and fail.
    expect(jsonConvert.convert(value, type)).toBe(value);
  });

  it('writes the type, the error, a blank and the stack on a failure', () => {
    jsonConvert.convert('abc', t.dateTime);
    const line = debugLines()[0];
    // The message appears twice because the stack text itself begins with the error's name and
    // message before its first "at" line.
    expect(line).toMatch(
      /^asT<DateTime> Error: Invalid DateTime text "abc" Error: Invalid DateTime text "abc"\n\s+at /,
    );
  });
});

describe('convertListNotNull', () => {
  const tagJson = { id: 2, name: 'run' };
  it.each<[string, unknown, unknown[] | null, boolean]>([
    // description, value, result, debug line written
    ['nothing gives nothing', null, null, false],
    ['an empty list', [], [], false],
    ['a list of tag objects', [tagJson], [new MomentTag({ id: 2, name: 'run' })], false],
    ['a tag object and a number give an empty list', [tagJson, 5], [], true],
    ['a null element gives an empty list', [tagJson, null], [], true],
    ['a text that is not a list', 'tags', [], true],
    ['an object that is not a list', tagJson, [], true],
  ])('%s', (_, value, result, logged) => {
    const tags = jsonConvert.convertListNotNull(value, t.record(MomentTag));
    // The conversion is all or nothing: for [tagJson, 5] the first element converts, but the
    // second raises an error that abandons the whole map, so the result is [] and not a list of
    // one tag.
    expect(tags).toEqual(result);
    for (const tag of tags ?? []) expect(tag).toBeInstanceOf(MomentTag);
    // At most one line is written even for a list, since the first bad element ends the reading.
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    // The line names the element type, not List<MomentTag>, because the method is given the
    // descriptor of the element.
    if (logged) expect(debugLines()[0].startsWith('asT<MomentTag> ')).toBe(true);
  });

  it('reads each element from a copy, leaving the given list and objects untouched', () => {
    const list = [{ ...tagJson }];
    const tags = jsonConvert.convertListNotNull(list, t.record(MomentTag));
    expect(tags?.[0]).not.toBe(list[0]);
    // The list holds a spread copy of tagJson, so a change made to the object while reading would
    // show up as a difference from tagJson here.
    expect(list).toEqual([tagJson]);
  });
});

describe('the conversion table', () => {
  // Serves two tests: the names give the expected table order, and each object holds values that
  // its record keeps unchanged, so the same object can be compared with the record read from it.
  const rows: [string, object, unknown][] = [
    ['Activitya', Activitya, { id: 1, name: 'read' }],
    ['CountTime', CountTime, { title: 'exam', countType: 1 }],
    ['DashboardData', DashboardData, { categoryCount: 3 }],
    ['DashboardDataRecentCount', DashboardDataRecentCount, { index: 6, total: 2, time: 14 }],
    ['DashboardDataStatistics', DashboardDataStatistics, { total: 5, name: 'work' }],
    ['MomentCategory', MomentCategory, { id: 1, name: 'work', tagList: [] }],
    ['Moment', Moment, { id: 9, content: 'ran' }],
    ['MomentEntity', MomentEntity, { id: 9, content: 'ran', startTime: 'noon' }],
    ['MomentTag', MomentTag, { id: 2, name: 'run' }],
  ];

  it('holds exactly the nine record readers, in their order', () => {
    // Object.keys returns these names in insertion order, so this checks that register re-inserted
    // the entries in the fixed order, whatever order the modules loaded in. A new record needs a
    // row here and a place in tableOrder.
    expect(Object.keys(JsonConvert.convertFuncMap)).toEqual(rows.map(([name]) => name));
  });

  it.each(rows)('reads %s objects by type name, one or a list', (name, type, json) => {
    const record = JsonConvert.convertFuncMap[name](json as never);
    expect(record).toBeInstanceOf(type);
    expect(record).toMatchObject(json as object);

    const list = JsonConvert.getListChildType([json, json], t.list(t.record(type as typeof MomentTag)));
    expect(list).toHaveLength(2);
    for (const element of list ?? []) expect(element).toBeInstanceOf(type);
    // The instance method on Converter must give the same kind of result as the static one it
    // passes the call to.
    expect(new Converter().getListChildType([json], t.list(t.record(type as typeof MomentTag)))).toHaveLength(
      1,
    );
  });

  // Each type misses for a different reason: the element is not a record, the record has no reader
  // in the table, or the type is not a list at all.
  it.each<[string, JsonType]>([
    ['List<String>', t.list(t.string)],
    ['List<Stray>', t.list(t.record(Stray))],
    ['MomentTag', t.record(MomentTag)],
  ])('finds no list reader for %s: writes the not-found line and gives nothing', (name, type) => {
    expect(JsonConvert.getListChildType([{ name: 'x' }], type)).toBeNull();
    expect(debugLines()).toEqual([`${name} not found`]);
  });

  it.each<[string, unknown]>([
    ['a timer whose countType is out of range', { countType: 3 }],
    ['an element that is not an object', 7],
  ])('does not catch the failure of reading %s in a list', (_, element) => {
    const type = t.list(t.record(CountTime));
    // The good first element does not save the list: countType 3 lies outside 0 to 2, and the
    // error reaches the caller. Unlike convertListNotNull, this path gives no empty list in its
    // place.
    expect(() => JsonConvert.getListChildType([{ title: 'ok' }, element], type)).toThrow();
  });
});

describe('asType, shared with the HTTP layer', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with copyObjects %s hands the reader the same object: %s', (copyObjects, same) => {
    const json = { name: 'x' };
    // The reader returns exactly what it was given, so comparing its result with json reveals
    // whether asType made a copy first.
    const readers = { Stray: (given: object) => given };
    const read = asType(json, t.record(Stray), readers, { copyObjects });
    expect(read === json).toBe(same);
    expect(read).toEqual(json);
  });
});
