// Fixed resource tables that screens index into: vector-graphic asset paths, named colours and the
// character classes of the sign-in validators. A moment's `rate` (0 angry … 4 happy) indexes
// `R.svgs.moods` and `R.colors.moodColors`; a category stores one path of `R.svgs.categoryIcons`
// verbatim in its `icon` field, so these texts must never change.

import { characterClasses } from '@hourloom/contract';

const svg = (name: string) => `assets/svgs/${name}.svg`;
const frozen = <T>(items: T[]): readonly T[] => Object.freeze(items);

const svgs = {
  appIcon: svg('app_icon'),
  bookmark: svg('bookmark'),
  hashtag: svg('hashtag'),
  bg2: svg('bg2'),
  animate: svg('animate'),
  vibrate: svg('vibrate'),
  fingerprint: svg('fingerprint'),
  darkMode: svg('dark_mode'),
  corgi: svg('corgi'),
  add: svg('add'),
  /** Index = mood: 0 angry, 1 sad, 2 normal, 3 good, 4 happy. */
  moods: frozen(['angry', 'sad', 'normal', 'good', 'happy'].map((mood) => svg(`moods/${mood}`))),
  /** In the order the category icon picker offers them. */
  categoryIcons: frozen(
    [
      'hourloom',
      'barbell',
      'source_code',
      'guitar',
      'meditation',
      'reading',
      'movie',
      'pencil',
      'game_controller',
      'beach',
      'car',
      'tag',
    ].map((icon) => svg(`category_icons/${icon}`)),
  ),
} as const;

/** Colours as 32-bit ARGB integers (0xAARRGGBB); `argbToCss` in theme/argb_color turns one into CSS. */
const colors = {
  white: 0xffffffff,
  /** Also the colour a new category starts with. */
  blue: 0xff2196f3,
  /** Background of the editing pages. */
  background: 0xfffafafa,
  /** Light tiles, selectors and the fill of input fields. */
  surface: 0xfff8fafb,
  /** Chart and editor accents. */
  lightBlue: 0xff039be5,
  /** Selected switches, checkboxes and radios, success snack bars, times. */
  accent: 0xff00b6f0,
  textGrey: 0xff3a5160,
  textDark: 0xff253840,
  textDarker: 0xff17262a,
  textMuted: 0xff767676,
  hintGrey: 0xffabb0b6,
  /** Errors. */
  red: 0xfff44336,
  // Further shade-500 colours of the Material palette that screens name.
  pink: 0xffe91e63,
  orange: 0xffff9800,
  cyan: 0xff00bcd4,
  purple: 0xff9c27b0,
  lightGreen: 0xff8bc34a,
  /** Index = mood; the background behind the mood icon of the same index. */
  moodColors: frozen([0xffe91e63, 0xfff1684e, 0xffff9800, 0xff2196f3, 0xff8bc34a]),
} as const;

/** Character classes that every character of a sign-in value is checked against. */
const reg = characterClasses;

/** The loading animation (a Lottie document) shown while the root screen loads. */
const lottie = { loading: 'assets/lottie/loading.json' } as const;

export const R = Object.freeze({
  svgs: Object.freeze(svgs),
  colors: Object.freeze(colors),
  reg: Object.freeze(reg),
  lottie: Object.freeze(lottie),
});

// An asset path is relative ("assets/…") and stored as is, also in server records; a URL resolved
// against the current route would break on nested routes, so it is resolved against the app's base.
// Only plain paths under assets/ are accepted, since an icon path may come from the server.
const assetPathPattern = /^assets\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(svg|json)$/;

/** The URL of an asset path such as `R.svgs.add`, or undefined when `path` is not a local asset path. */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || !assetPathPattern.test(path)) return undefined;
  return `${import.meta.env.BASE_URL}${path}`;
}
