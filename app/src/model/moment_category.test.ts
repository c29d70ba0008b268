/*
 * Follows a category's tag list from JSON into the record and back, and checks what an empty
 * category holds. A missing or null list stays null, while an unreadable one becomes an empty
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { MomentCategory, MomentTag } from './index';

const base = {
  id: 1,
  name: 'sport',
  type: '1',
  icon: 'assets/svgs/category_icons/barbell.svg',
  color: -14575885,
  status: 0,
};

describe('MomentCategory', () => {
  it.each<[string, unknown, MomentTag[] | null, unknown]>([
    // description, "tagList" read, tagList, "tagList" written
    ['without a tag list', undefined, null, null],
    ['with a null tag list', null, null, null],
    ['with a tag list that is not a list', 'run,swim', [], []],
    ['with a tag list holding something that is no tag', [{ name: 'run' }, 3], [], []],
    [
      'with a list of tags, written back complete',
      [{ id: 4, name: 'run' }],
      [new MomentTag({ id: 4, name: 'run' })],
      [{ id: 4, categoryId: -1, name: 'run', last_record_time: null, status: 1 }],
    ],
  ])('reads a category %s', (_, tagList, read, written) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Leaves the key out entirely for the first case, so that an absent tagList is tested apart
    // from a null one.
    const json = tagList === undefined ? base : { ...base, tagList };
    const category = MomentCategory.fromJson(json);
    expect(category.tagList).toEqual(read);
    for (const tag of category.tagList ?? []) expect(tag).toBeInstanceOf(MomentTag);
    // Tags are written with their defaults filled in, such as categoryId -1 and status 1.
    expect(category.toJson().tagList).toEqual(written);
    vi.restoreAllMocks();
  });

  it('is empty when new, as a category not yet chosen or a reply without one', () => {
    const category = new MomentCategory();
    // Unset required fields are undefined and block writing; unset optional ones are null.
    expect(category).toMatchObject({ id: undefined, name: undefined, lastRecordTime: null, tagList: null });
    expect(() => category.toJson()).toThrow('MomentCategory.id');
  });
});
