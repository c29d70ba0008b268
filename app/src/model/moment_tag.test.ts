/*
 * Checks how a tag is read from loosely typed JSON and how it turns back into text.
 */
import { describe, expect, it } from 'vitest';
import { MomentTag } from './index';

describe('MomentTag', () => {
  it.each<[string, object, object]>([
    [
      'only a name',
      { name: 'run' },
      { id: -1, categoryId: -1, name: 'run', lastRecordTime: null, status: 1 },
    ],
    [
      'numbers as texts',
      { id: '5', categoryId: '2', name: 'run', status: '0' },
      { id: 5, categoryId: 2, status: 0 },
    ],
    ['a number as the name', { name: 42 }, { name: '42' }],
    [
      'unreadable numbers keep the defaults',
      { id: 'x', categoryId: {}, name: 'run', status: [] },
      { id: -1, categoryId: -1, status: 1 },
    ],
    [
      'the snake_case key of the last record time',
      { name: 'run', last_record_time: '2023-01-05' },
      { lastRecordTime: '2023-01-05' },
    ],
  ])('reads %s', (_, json, fields) => {
    // Compares just the fields a row lists, so each row can leave out what it does not test.
    expect(MomentTag.fromJson(json)).toMatchObject(fields);
  });

  it('has its JSON text as its text form', () => {
    const tag = new MomentTag({ id: 3, name: '跑步' });
    // The fields not given show their defaults, and the keys follow the order of the field table,
    // with last_record_time as the written key.
    expect(String(tag)).toBe('{"id":3,"categoryId":-1,"name":"跑步","last_record_time":null,"status":1}');
  });
});
