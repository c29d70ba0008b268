// The one visual theme of the app: always light, iOS behaviour on every operating system.
// `lightThemeData.cssVariables` are the Ionic theme variables and the app's own colour variables
// (--hl-*); theme/install_theme writes them onto the document and theme/app_theme.css styles the
// components with them (selection controls in the accent colour, flat white bars, filled inputs,
// stadium-shaped raised buttons).

import type { setupIonicReact } from '@ionic/react';
import { argbToHex, argbToRgba, rgbaToArgb, withAlpha } from '../theme/argb_color';
import { R } from './r';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

export interface ThemeData {
  brightness: 'light';
  /** For setupIonicReact: iOS mode everywhere (bounce scrolling, iOS page transitions and controls). */
  ionicConfig: Readonly<IonicConfig>;
  /** CSS custom properties (name -> value) to set on the document root. */
  cssVariables: Readonly<Record<string, string>>;
}

const black = 0xff000000;
const white = R.colors.white;

const rgbText = (argb: number) => {
  const { r, g, b } = argbToRgba(argb);
  return `${r}, ${g}, ${b}`;
};

const mix = (argb: number, towards: number, amount: number) => {
  const from = argbToRgba(argb);
  const to = argbToRgba(towards);
  const at = (a: number, b: number) => a + (b - a) * amount;
  return rgbaToArgb({ r: at(from.r, to.r), g: at(from.g, to.g), b: at(from.b, to.b), a: 255 });
};

// WCAG relative luminance, and the usual rule for a colour's foreground: dark text on light colours.
const luminance = (argb: number) => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const { r, g, b } = argbToRgba(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrastOf = (argb: number) => ((luminance(argb) + 0.05) ** 2 > 0.15 ? black : white);

/** The six variables Ionic reads for a named colour, shaded and tinted as Ionic's own palette is. */
export function ionicColorVariables(name: string, argb: number): Record<string, string> {
  const contrast = contrastOf(argb);
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: argbToHex(argb),
    [`${prefix}-rgb`]: rgbText(argb),
    [`${prefix}-contrast`]: argbToHex(contrast),
    [`${prefix}-contrast-rgb`]: rgbText(contrast),
    [`${prefix}-shade`]: argbToHex(mix(argb, black, 0.12)),
    [`${prefix}-tint`]: argbToHex(mix(argb, white, 0.1)),
  };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function buildLightTheme(): ThemeData {
  const { moodColors, ...named } = R.colors;
  const appColors = Object.fromEntries([
    ...Object.entries(named).map(([name, argb]) => [`--hl-${kebab(name)}`, argbToHex(argb)]),
    ...moodColors.map((argb, mood) => [`--hl-mood-${mood}`, argbToHex(argb)]),
    // A selected switch's track: the accent at alpha 128.
    ['--hl-switch-track-on', argbToHex(withAlpha(R.colors.accent, 128))],
  ]);
  return {
    brightness: 'light',
    ionicConfig: Object.freeze({ mode: 'ios' }),
    cssVariables: Object.freeze({
      ...ionicColorVariables('primary', R.colors.blue),
      ...ionicColorVariables('secondary', R.colors.accent),
      ...ionicColorVariables('tertiary', R.colors.lightBlue),
      ...ionicColorVariables('success', R.colors.accent),
      ...ionicColorVariables('warning', R.colors.orange),
      ...ionicColorVariables('danger', R.colors.red),
      ...ionicColorVariables('light', R.colors.surface),
      ...ionicColorVariables('medium', R.colors.textMuted),
      ...ionicColorVariables('dark', R.colors.textDarker),
      '--ion-background-color': argbToHex(white),
      '--ion-background-color-rgb': rgbText(white),
      '--ion-toolbar-background': argbToHex(white),
      '--ion-toolbar-color': argbToHex(black),
      '--ion-toolbar-border-color': 'transparent',
      '--ion-tab-bar-background': argbToHex(white),
      '--ion-tab-bar-border-color': 'transparent',
      '--ion-placeholder-color': argbToHex(R.colors.hintGrey),
      // iOS system faces first, then the usual Chinese system faces of each platform.
      '--ion-font-family':
        '-apple-system, BlinkMacSystemFont, "Helvetica Neue", Roboto, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
      ...appColors,
    }),
  };
}

let lightTheme: ThemeData | undefined;

export const AppTheme = {
  /** The app's theme, built on first use. */
  get lightThemeData(): ThemeData {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};
