import { describe, expect, it } from 'vitest';
import { Moment } from '../../model';
import { tileKeys } from './tile_keys';

const moments = (ids: number[]) =>
  ids.map(
    (id) =>
      new Moment({ id, categoryId: 1, content: '', startTime: new Date(), endTime: new Date(), rate: 2 }),
  );

describe('tileKeys', () => {
  it.each([
    { ids: [], keys: [] },
    { ids: [9, 8, 7], keys: ['9', '8', '7'] },
    { ids: [9, 8, 8, 7, 8], keys: ['9', '8', '8#1', '7', '8#2'] },
  ])('keys $ids as $keys', ({ ids, keys }) => {
    expect(tileKeys(moments(ids))).toEqual(keys);
  });
});
