/*
 * Pins the colour conversions in both directions with fixed values, then sends integers through
 * hex and back to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbToHex, argbToRgba, cssToArgb, rgbaToArgb, withAlpha } from './argb_color';

describe('ARGB to CSS', () => {
  // Alpha comes first in the integer but last in CSS; 0x80 is 128, and 128 / 255 to three decimals
  // gives 0.502.
  it.each([
    [0xff2196f3, '#2196f3', 'rgba(33, 150, 243, 1)'],
    [0xffffffff, '#ffffff', 'rgba(255, 255, 255, 1)'],
    [0xff000000, '#000000', 'rgba(0, 0, 0, 1)'],
    [0x8000b6f0, '#00b6f080', 'rgba(0, 182, 240, 0.502)'],
    [0x00000000, '#00000000', 'rgba(0, 0, 0, 0)'],
    [0x0a0b0c0d, '#0b0c0d0a', 'rgba(11, 12, 13, 0.039)'],
    // a colour kept as a signed 32-bit integer reads as the same colour
    [-14575885, '#2196f3', 'rgba(33, 150, 243, 1)'],
    [-1, '#ffffff', 'rgba(255, 255, 255, 1)'],
  ])('%i -> %s, %s', (argb, hex, css) => {
    expect(argbToHex(argb)).toBe(hex);
    expect(argbToCss(argb)).toBe(css);
  });

  it('splits and joins the channels', () => {
    expect(argbToRgba(0xf1e2d3c4)).toEqual({ a: 0xf1, r: 0xe2, g: 0xd3, b: 0xc4 });
    expect(rgbaToArgb({ a: 0xf1, r: 0xe2, g: 0xd3, b: 0xc4 })).toBe(0xf1e2d3c4);
    // Channels are rounded and clamped to 0–255: 300 becomes 255, -5 becomes 0 and 127.6 becomes
    // 128 (0x80).
    expect(rgbaToArgb({ a: 300, r: -5, g: 127.6, b: 0 })).toBe(0xff008000);
    expect(withAlpha(0xff00b6f0, 128)).toBe(0x8000b6f0);
  });
});

describe('CSS to ARGB', () => {
  // Short hex doubles each digit, so '#f008' reads as ff000088 with alpha 0x88. An alpha of 0.5
  // gives 127.5, which rounds up to 0x80.
  it.each([
    ['#2196F3', 0xff2196f3],
    ['#2196f380', 0x802196f3],
    ['#fff', 0xffffffff],
    ['#f008', 0x88ff0000],
    ['  #00b6f0 ', 0xff00b6f0],
    ['rgb(33, 150, 243)', 0xff2196f3],
    ['rgba(0, 182, 240, 0.5)', 0x8000b6f0],
    ['rgba(0,182,240,50%)', 0x8000b6f0],
    ['rgba(0, 0, 0, 0)', 0x00000000],
  ])('%s -> %i', (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
  });

  it.each(['', 'blue', '#12', '#12345', '#ggg', 'rgb(1, 2)', 'hsl(0, 0%, 0%)'])('refuses %j', (css) => {
    expect(() => cssToArgb(css)).toThrow(/Not a CSS colour/);
  });

  // An opaque colour loses its alpha digits in hex, and reading must restore 255.
  it.each([0xff2196f3, 0x8000b6f0, 0x00000000, 0x01fefdfc])('round-trips %i through hex', (argb) => {
    expect(cssToArgb(argbToHex(argb))).toBe(argb);
  });
});
