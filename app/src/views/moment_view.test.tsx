import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../kit/registry';
import { Moment, MomentCategory } from '../model';
import { DataService } from '../services/data_service';
import { defaultMomentColor, MomentView, momentAppearance, momentTimeText } from './moment_view';

afterEach(() => {
  cleanup();
  registry.reset();
});

const start = new Date(2026, 2, 5, 9, 30, 0);
const later = (ms: number) => new Date(start.getTime() + ms);
const minutes = (m: number) => later(m * 60_000);

describe('momentTimeText', () => {
  it.each([
    ['the same instant', start, { value: '03月05日 09:30', unit: undefined }],
    ['30 seconds', later(30_000), { value: '03月05日 09:30', unit: undefined }],
    ['59.9 seconds', later(59_900), { value: '03月05日 09:30', unit: undefined }],
    ['1 minute', minutes(1), { value: '1', unit: '分钟' }],
    ['199 minutes', minutes(199), { value: '199', unit: '分钟' }],
    ['200 minutes', minutes(200), { value: '3', unit: '小时' }],
    ['1440 minutes', minutes(1440), { value: '24', unit: '小时' }],
    ['1441 minutes', minutes(1441), { value: '1', unit: '天' }],
    ['3 days and 23 hours', minutes(3 * 1440 + 23 * 60), { value: '3', unit: '天' }],
    ['an end before the start', minutes(-90), { value: '03月05日 09:30', unit: undefined }],
  ])('%s', (_, end, expected) => {
    expect(momentTimeText(start, end)).toEqual(expected);
  });
});

const moment = (fields: Partial<Moment> = {}) =>
  new Moment({
    id: 1,
    categoryId: 4,
    content: '晨跑五公里',
    startTime: start,
    endTime: minutes(45),
    rate: 3,
    ...fields,
  });

const known = [
  new MomentCategory({
    id: 4,
    name: '运动',
    type: 'default',
    icon: 'assets/svgs/category_icons/barbell.svg',
    color: 0xff2196f3,
    status: 1,
  }),
];

describe('momentAppearance', () => {
  const full = { categoryName: '阅读', icon: 'assets/svgs/category_icons/reading.svg', color: 0xff8bc34a };
  it.each([
    ['params in full', full, known, { name: '阅读', icon: full.icon, color: 0xff8bc34a }],
    [
      'params without a colour',
      { categoryName: '阅读', icon: full.icon },
      [],
      { name: '阅读', icon: full.icon, color: defaultMomentColor },
    ],
    [
      'params without a colour, of a known category',
      { categoryName: '阅读', icon: full.icon },
      known,
      { name: '阅读', icon: full.icon, color: defaultMomentColor },
    ],
    ['no params, a known category', null, known, { name: '运动', icon: known[0].icon, color: 0xff2196f3 }],
    [
      'params without name or icon, a known category',
      { color: 0xff8bc34a },
      known,
      { name: '运动', icon: known[0].icon, color: 0xff8bc34a },
    ],
    [
      'no params, an unknown category',
      null,
      [],
      { name: '未分类', icon: undefined, color: defaultMomentColor },
    ],
    [
      'params of the wrong types',
      { categoryName: '', icon: 42, color: 'blue' },
      [],
      { name: '未分类', icon: '42', color: defaultMomentColor },
    ],
  ])('%s', (_, params, categories, expected) => {
    expect(momentAppearance(moment({ params }), categories)).toEqual(expected);
  });
});

describe('MomentView', () => {
  const part = (name: string) => document.querySelector<HTMLElement>(`[data-${name}]`);

  it('shows the category, content, tag pill and duration in the category colour', () => {
    render(
      <MomentView
        moment={moment({
          tags: '户外',
          params: { categoryName: '运动', icon: 'assets/svgs/category_icons/barbell.svg', color: 0xff2196f3 },
        })}
        width={300}
      />,
    );
    expect(part('moment-view')?.style.width).toBe('300px');
    expect(part('category-name')?.textContent).toBe('运动');
    expect(part('content')?.textContent).toBe('晨跑五公里');
    expect(part('tag-pill')?.textContent).toBe('户外');
    expect(part('tag-pill')?.style.background).toBe('rgb(33, 150, 243)');
    expect(part('time')?.textContent).toBe('45分钟');
    expect(part('ribbon')?.querySelector('img')?.getAttribute('src')).toMatch(
      /category_icons\/barbell\.svg$/,
    );
  });

  it('draws a moment without params from the shared category list, and without a tag no pill', () => {
    const dataService = registry.put(new DataService());
    runInAction(() => {
      dataService.categoryList = known;
    });
    render(<MomentView moment={moment()} />);
    expect(part('category-name')?.textContent).toBe('运动');
    expect(part('tag-pill')).toBeNull();
    expect(part('moment-view')?.style.width).toBe('100%');
  });
});
