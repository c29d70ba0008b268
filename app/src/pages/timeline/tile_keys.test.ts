/*
 * Checks that TileKeys gives every listed moment a distinct key, on a first call and when one
 * instance is called again with a grown, a different or a shortened list.
 */
import { describe, expect, it } from 'vitest';
import { Moment } from '../../model';
import { TileKeys } from './tile_keys';

const moments = (ids: number[]) =>
  ids.map(
    (id) =>
      new Moment({ id, categoryId: 1, content: '', startTime: new Date(), endTime: new Date(), rate: 2 }),
  );

describe('TileKeys', () => {
  it.each([
    { ids: [], keys: [] },
    { ids: [9, 8, 7], keys: ['9', '8', '7'] },
    { ids: [9, 8, 8, 7, 8], keys: ['9', '8', '8#1', '7', '8#2'] },
  ])('keys $ids as $keys', ({ ids, keys }) => {
    expect(new TileKeys().of(moments(ids))).toEqual(keys);
  });

  it('keys the moments of an appended page, repeats counted across pages, and keys another list afresh', () => {
    const tileKeys = new TileKeys();
    const list = moments([9, 8]);
    expect(tileKeys.of(list)).toEqual(['9', '8']);
    // Pushing keeps the same array, so only indexes 2 and 3 are keyed; id 8 was counted before and
    // becomes '8#1'.
    list.push(...moments([8, 7]));
    expect(tileKeys.of(list)).toEqual(['9', '8', '8#1', '7']);
    expect(tileKeys.of(moments([8, 6]))).toEqual(['8', '6']);
    list.length = 1;
    expect(tileKeys.of(list)).toEqual(['9']);
  });
});
