/*
 * Runs installTheme against the test document and reads the result back through computed style, so
 * both the single style element and the cascade it feeds are checked.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../constants/app_theme';
import { installTheme } from './install_theme';

describe('installTheme', () => {
  it('writes the theme variables onto the root once, however often it runs', () => {
    const first = installTheme(document);
    const second = installTheme(document);
    expect(second).toBe(first);
    expect(document.querySelectorAll('style#hl-theme-variables')).toHaveLength(1);
    const root = getComputedStyle(document.documentElement);
    // the computed value may drop the blanks after commas
    const normal = (value: string) => value.trim().replace(/\s*,\s*/g, ',');
    // Expected values come from AppTheme itself, so a changed or added variable needs no edit
    // here.
    for (const [name, value] of Object.entries(AppTheme.lightThemeData.cssVariables)) {
      expect(normal(root.getPropertyValue(name)), name).toBe(normal(value));
    }
  });
});
