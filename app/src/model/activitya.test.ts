/*
 * Checks how an activity record is read from JSON: number conversion, key names and the untyped
 * update time.
 */
import { describe, expect, it } from 'vitest';
import { Activitya } from './index';

describe('Activitya', () => {
  it.each<[string, object, object]>([
    [
      'reals, the identifier included',
      { id: '1.5', status: '2.25', deleted: 0.5, create_user_id: '12' },
      { id: 1.5, status: 2.25, deleted: 0.5, createUserId: 12 },
    ],
    [
      'the snake_case keys',
      { last_record_time: 'a', create_by: 'b', create_time: 'c', update_by: 'd' },
      { lastRecordTime: 'a', createBy: 'b', createTime: 'c', updateBy: 'd' },
    ],
    ['any value as the update time', { update_time: [1, { at: 2 }] }, { updateTime: [1, { at: 2 }] }],
  ])('reads %s', (_, json, fields) => {
    // Each row supplies a few keys only, and toMatchObject compares just the fields listed for it.
    expect(Activitya.fromJson(json)).toMatchObject(fields);
  });
});
