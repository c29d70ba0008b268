import { R } from './r';

/** The category icons' names, in the order of `R.svgs.categoryIcons`. */
const names = [
  '时光',
  '健身',
  '编程',
  '吉他',
  '冥想',
  '阅读',
  '电影',
  '写作',
  '游戏',
  '海滩',
  '汽车',
  '标签',
] as const;

/** What a screen reader says for the category icon at `path`; the path itself for an unknown one. */
export function categoryIconName(path: string): string {
  return names[R.svgs.categoryIcons.indexOf(path)] ?? path;
}
