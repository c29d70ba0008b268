/*
 * Checks which image URLs tileImageUrls gives for a moment, and their order: the mood first, then
 * the icon, with an icon that cannot be found left out.
 */
import { describe, expect, it } from 'vitest';
import { Moment, MomentCategory } from '../../model';
import { tileImageUrls } from './tile_images';

const moment = (fields: Partial<Moment>) =>
  new Moment({
    id: 1,
    categoryId: 4,
    content: '晨跑五公里',
    startTime: new Date(2026, 2, 5, 9, 30),
    endTime: new Date(2026, 2, 5, 10, 15),
    rate: 0,
    ...fields,
  });

/**
 * Its id is the categoryId that `moment` fills in, so passing this category in a case's list makes
 * the moment's category known.
 */
const running = new MomentCategory({ id: 4, name: '运动', icon: 'assets/svgs/category_icons/barbell.svg' });

const base = import.meta.env.BASE_URL;

describe('tileImageUrls', () => {
  it.each([
    [
      'the mood and the icon the moment carries',
      moment({ rate: 4, params: { categoryName: '阅读', icon: 'assets/svgs/category_icons/reading.svg' } }),
      [running],
      ['moods/happy', 'category_icons/reading'],
    ],
    [
      'the icon of its known category',
      moment({ rate: 1 }),
      [running],
      ['moods/sad', 'category_icons/barbell'],
    ],
    ['only the mood while the category is unknown', moment({ rate: 2 }), [], ['moods/normal']],
  ])('%s', (_, item, categories, names) => {
    // Comparing whole arrays also fixes the order and shows that no undefined entry stays in.
    expect(tileImageUrls(item, categories)).toEqual(names.map((name) => `${base}assets/svgs/${name}.svg`));
  });
});
