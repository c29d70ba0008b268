/*
 * Reads moments from a complete object with single keys changed, then checks the written JSON and
 * the refusal to write a moment that lacks a required time.
 */
import { describe, expect, it, vi } from 'vitest';
import { Moment } from './index';

/**
 * Holds every required key of Moment, so each case below differs from a readable moment just by
 * the keys it changes.
 */
const complete = {
  categoryId: 1,
  content: 'morning run',
  startTime: '2023-01-05 08:30:00',
  endTime: '2023-01-05 09:15:00',
  rate: 2,
};

describe('Moment', () => {
  it.each<[string, object, object]>([
    // description, keys changed in a complete object, fields read
    [
      'local start and end times',
      {},
      { startTime: new Date(2023, 0, 5, 8, 30), endTime: new Date(2023, 0, 5, 9, 15) },
    ],
    [
      'a start time with T between date and time',
      { startTime: '2023-01-05T08:30:00' },
      { startTime: new Date(2023, 0, 5, 8, 30) },
    ],
    ['the rate as a text', { rate: '3' }, { rate: 3 }],
    ['no "deleted"', {}, { deleted: 0 }],
    ['params that are an object', { params: { a: 1 } }, { params: { a: 1 } }],
    ['params that are no object', { params: 'a=1' }, { params: null }],
    ['a content that is a number', { content: 5 }, { content: '5' }],
  ])('reads %s', (_, changes, fields) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The later spread wins, so a case's value replaces the one in the complete object.
    expect(Moment.fromJson({ ...complete, ...changes })).toMatchObject(fields);
    vi.restoreAllMocks();
  });

  it('writes a new moment with both times in the wire pattern and every key', () => {
    const moment = new Moment({
      categoryId: 3,
      tagId: -1,
      tags: '-1',
      content: '读书',
      startTime: new Date(2024, 1, 29, 7, 5, 9),
      endTime: new Date(2024, 1, 29, 23, 59, 0),
      rate: 4,
    });
    // Compared as text to pin the key order too, which matches the field order in Moment. Unset
    // params are written as null rather than left out.
    expect(JSON.stringify(moment.toJson())).toBe(
      '{"id":-1,"categoryId":3,"tagId":-1,"content":"读书","tags":"-1","startTime":"2024-02-29 07:05:09",' +
        '"endTime":"2024-02-29 23:59:00","rate":4,"deleted":0,"params":null}',
    );
  });

  it('leaves a time that is no real date unset, so that the moment cannot be written', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const moment = Moment.fromJson({ ...complete, endTime: '2023-02-30 09:15:00' });
    // Reading does not fail on 30 February; the error comes later, when toJson meets the unset
    // required field and names it.
    expect(moment.endTime).toBeUndefined();
    expect(() => moment.toJson()).toThrow('Moment.endTime');
    vi.restoreAllMocks();
  });
});
