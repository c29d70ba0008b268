/*
 * Checks the colour variables that the theme hands to the document. Named Ionic colours are
 * derived from a base and compared with Ionic's default palette, which pins the contrast choice
 * and the shade and tint amounts. The built theme is then sampled for chosen values, and the
 * stylesheet is read from disk to hold the names it uses against those the theme defines.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssToArgb } from '../theme/argb_color';
import { AppTheme, ionicColorVariables } from './app_theme';

describe('ionicColorVariables', () => {
  // Ionic's own default palette, whose shade, tint and contrast our derivation must reproduce.
  it.each([
    ['primary', '#0054e9', '#fff', '#004acd', '#1a65eb'],
    ['success', '#2dd55b', '#000', '#28bb50', '#42d96b'],
    ['warning', '#ffc409', '#000', '#e0ac08', '#ffca22'],
    ['danger', '#c5000f', '#fff', '#ad000d', '#cb1a27'],
    ['light', '#f4f5f8', '#000', '#d7d8da', '#f5f6f9'],
    ['medium', '#636469', '#fff', '#57585c', '#737478'],
  ])('derives %s from %s as Ionic does', (name, base, contrast, shade, tint) => {
    const vars = ionicColorVariables(name, cssToArgb(base));
    expect(vars[`--ion-color-${name}`]).toBe(base);
    // Both sides become integers, so the table's short #fff is compared by colour and not by
    // spelling.
    expect(cssToArgb(vars[`--ion-color-${name}-contrast`])).toBe(cssToArgb(contrast));
    // A shade moves each channel 12% towards black: in #0054e9 the green 0x54 is 84, and 84 × 0.88
    // = 73.92 rounds to 74, which is 4a.
    expect(vars[`--ion-color-${name}-shade`]).toBe(shade);
    expect(vars[`--ion-color-${name}-tint`]).toBe(tint);
    expect(vars[`--ion-color-${name}-rgb`]).toMatch(/^\d+, \d+, \d+$/);
  });
});

describe('AppTheme.lightThemeData', () => {
  const theme = AppTheme.lightThemeData;

  it('is built once, light, in iOS mode', () => {
    expect(AppTheme.lightThemeData).toBe(theme);
    expect(theme.brightness).toBe('light');
    expect(theme.ionicConfig.mode).toBe('ios');
  });

  it.each([
    ['--ion-background-color', '#ffffff'],
    ['--ion-toolbar-background', '#ffffff'],
    ['--ion-toolbar-color', '#000000'],
    ['--ion-tab-bar-background', '#ffffff'],
    ['--ion-color-danger', '#f44336'],
    ['--ion-color-success', '#00b6f0'],
    ['--hl-accent', '#00b6f0'],
    ['--hl-switch-track-on', '#00b6f080'],
    ['--hl-surface', '#f8fafb'],
    ['--hl-text-darker', '#17262a'],
    ['--hl-mood-4', '#8bc34a'],
  ])('sets %s to %s', (name, value) => {
    expect(theme.cssVariables[name]).toBe(value);
  });

  it('defines every --hl-* variable that the theme CSS reads', () => {
    const css = readFileSync(join(__dirname, '../theme/app_theme.css'), 'utf8');
    const used = [...css.matchAll(/var\((--hl-[a-z0-9-]+)\)/g)].map((match) => match[1]);
    // If the pattern matched nothing, the next check would pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !(name in theme.cssVariables))).toEqual([]);
  });
});
