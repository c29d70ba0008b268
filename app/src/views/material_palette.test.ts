import { describe, expect, it } from 'vitest';
import { argbToRgba } from '../theme/argb_color';
import { materialPrimaries, primaryOf, shadesOf, swatchOf } from './material_palette';

const lightness = (argb: number) => {
  const { r, g, b } = argbToRgba(argb);
  return 0.299 * r + 0.587 * g + 0.114 * b;
};

describe('the colour palette', () => {
  it('offers the primaries with ten opaque shades each, lightest first, the primary as shade 500', () => {
    expect(materialPrimaries).toHaveLength(18);
    expect(materialPrimaries.map(primaryOf)).toContain(0xff2196f3);
    for (const shades of materialPrimaries) {
      expect(shades).toHaveLength(10);
      expect(shades.every((shade) => shade >>> 24 === 0xff)).toBe(true);
      expect(lightness(shades[0])).toBeGreaterThan(lightness(shades[9]));
    }
  });

  it.each([
    { name: 'opaque blue', color: 0xff2196f3, swatch: 0xff2196f3 },
    { name: 'a darker shade of pink', color: 0xffc2185b, swatch: 0xffe91e63 },
    { name: 'blue read back as a signed integer', color: -14575885, swatch: 0xff2196f3 },
  ])('finds the swatch of $name', ({ color, swatch }) => {
    const found = swatchOf(color);
    expect(found && primaryOf(found)).toBe(swatch);
    expect(shadesOf(color)).toBe(found);
  });

  it('gives a colour outside the palette shades of its own around it, lightest first', () => {
    const custom = 0xff336699;
    expect(swatchOf(custom)).toBeUndefined();
    const shades = shadesOf(custom);
    expect(shades).toHaveLength(10);
    expect(shades[5]).toBe(custom);
    const lightnesses = shades.map(lightness);
    expect([...lightnesses].sort((a, b) => b - a)).toEqual(lightnesses);
    expect(new Set(shades).size).toBe(10);
  });
});
