/*
 * Runs one set of checks over a table of record classes, where a row holds a complete JSON sample,
 * the required fields and the defaults. The sample goes through fromJson and toJson and must come
 * back unchanged; the same class is then read from an empty object, from nulls and from a list. A
 * new record class needs just a new row, provided the keys of its sample stand in the order in
 * which the class writes them. The samples are shared by the tests, which read them without
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  Activitya,
  CountTime,
  DashboardData,
  DashboardDataRecentCount,
  DashboardDataStatistics,
  type JsonMap,
  Moment,
  MomentCategory,
  MomentEntity,
  MomentTag,
} from './index';

/**
 * The part of a record class that the checks use, which lets classes with different fields share
 * one array. typeName also fills the title of each suite.
 */
interface RecordType {
  readonly typeName: string;
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * Serves as the sample of MomentTag and as the one element of MomentCategory's tagList, so a
 * change here affects both rows. Samples use JSON keys such as last_record_time, while required
 * and defaults use field names such as lastRecordTime.
 */
const tagJson = { id: 2, categoryId: 1, name: 'run', last_record_time: '2023-01-05 08:30:00', status: 1 };

/** Per record: a complete JSON object with its keys in writing order, the required fields, and the defaults. */
const records: { type: RecordType; json: JsonMap; required: string[]; defaults: JsonMap }[] = [
  {
    type: MomentTag,
    json: tagJson,
    required: ['name'],
    defaults: { id: -1, categoryId: -1, name: undefined, lastRecordTime: null, status: 1 },
  },
  {
    type: MomentCategory,
    json: {
      id: 1,
      name: 'sport',
      type: '1',
      icon: 'assets/svgs/category_icons/barbell.svg',
      color: 0xff2196f3,
      last_record_time: null,
      status: 0,
      tagList: [tagJson],
    },
    required: ['id', 'name', 'type', 'icon', 'color', 'status'],
    defaults: { lastRecordTime: null, tagList: null },
  },
  {
    type: Moment,
    json: {
      id: 7,
      categoryId: 1,
      tagId: 2,
      content: 'morning run',
      tags: '2',
      startTime: '2023-01-05 08:30:00',
      endTime: '2023-01-05 23:05:59',
      rate: 4,
      deleted: 0,
      params: { weather: 'sunny', km: [5, 3] },
    },
    required: ['categoryId', 'content', 'startTime', 'endTime', 'rate'],
    defaults: { id: -1, tagId: -1, tags: null, deleted: 0, params: null },
  },
  {
    type: MomentEntity,
    json: {
      id: 7,
      categoryId: 1,
      content: 'morning run',
      startTime: '2023-01-05 08:30:00',
      endTime: '2023-01-05 09:00:00',
      tags: '2',
      rate: 3,
    },
    required: ['categoryId', 'content', 'startTime', 'endTime', 'tags', 'rate'],
    defaults: { id: -1 },
  },
  {
    type: CountTime,
    json: {
      id: 3,
      title: 'exam',
      backgroundColor: 0xffe91e63,
      icon: 'assets/svgs/book.svg',
      countType: 2,
      digitsFontSize: 24.5,
      separatorFontSize: 12,
      autoPlay: false,
      showDays: false,
      showHours: true,
      showSeconds: false,
      showMinutes: true,
      time: '2024-02-10 00:00:00',
      eventId: 11,
      categoryId: 4,
      duration: 3600,
    },
    required: [],
    defaults: {
      id: -1,
      title: '',
      backgroundColor: 0,
      icon: null,
      digitsFontSize: 22,
      separatorFontSize: 16,
      autoPlay: true,
      showDays: true,
      showHours: true,
      showSeconds: true,
      showMinutes: true,
      time: null,
      eventId: null,
      categoryId: null,
      duration: 0,
    },
  },
  {
    type: DashboardData,
    json: {
      recentCount: [{ index: 6, total: 2, time: 14 }],
      categoryCount: 3,
      tagCount: 8,
      statistics: [{ total: 5, color: 0xff4caf50, name: 'work' }],
    },
    required: [],
    defaults: { recentCount: [], categoryCount: 0, tagCount: 0, statistics: [] },
  },
  {
    type: DashboardDataStatistics,
    json: { total: 5, color: 0xff4caf50, name: 'work' },
    required: [],
    defaults: { total: 0, color: 0, name: '' },
  },
  {
    type: DashboardDataRecentCount,
    json: { index: 6, total: 2, time: 14 },
    required: [],
    defaults: { index: 0, total: 0, time: 0 },
  },
  {
    type: Activitya,
    json: {
      id: 1.5,
      name: 'read',
      icon: 'book',
      remark: 'daily',
      last_record_time: '2023-01-05 08:30:00',
      status: 1,
      deleted: 0,
      create_by: 'dev',
      create_user_id: 12,
      create_time: '2023-01-01 00:00:00',
      update_by: 'dev',
      update_time: { at: '2023-01-02' },
    },
    required: [
      'id',
      'name',
      'icon',
      'remark',
      'lastRecordTime',
      'status',
      'deleted',
      'createBy',
      'createUserId',
      'createTime',
      'updateBy',
    ],
    defaults: { updateTime: null },
  },
];

describe.each(records)('$type.typeName', ({ type, json, required, defaults }) => {
  it('writes back what it read: the same keys, in the same order, with the same values', () => {
    const written = type.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // JSON.stringify reaches the record through its toJSON method, a different entry from the
    // direct toJson call above.
    expect(JSON.stringify(type.fromJson(json))).toBe(JSON.stringify(json));
  });

  it('keeps its defaults when read from an empty object', () => {
    // An unset required field holds undefined, which is why the MomentTag row lists name as
    // undefined.
    expect(type.fromJson({})).toMatchObject(defaults);
  });

  it('keeps its defaults when every value is null', () => {
    // Takes the keys from the sample, so { index: 6, total: 2, time: 14 } becomes { index: null,
    // total: null, time: null }. Reading must treat such a null like an absent key.
    const nulls = Object.fromEntries(Object.keys(json).map((key) => [key, null]));
    expect(type.fromJson(nulls)).toMatchObject(defaults);
  });

  it('cannot be read from something that is not a JSON object', () => {
    // A list is an object to typeof as well, so it must be turned away explicitly instead of
    // giving a record full of defaults.
    expect(() => type.fromJson([json])).toThrow(TypeError);
  });

  // A row with an empty required list, such as CountTime, adds no test here.
  it.each(required)('fails to be written while %s is unset', (name) => {
    const record = type.fromJson(json) as unknown as Record<string, unknown>;
    // Starting from a full record leaves exactly one field unset, so the error can come from that
    // field alone. For MomentTag the message begins with "MomentTag.name is required", and toThrow
    // looks for the field name within it.
    record[name] = undefined;
    expect(() => (record as unknown as { toJson(): JsonMap }).toJson()).toThrow(name);
  });
});
