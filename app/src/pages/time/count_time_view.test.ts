/*
 * Checks that text colour follows how an ARGB card colour looks blended over white, not its raw
 * channels.
 */
import { describe, expect, it } from 'vitest';
import { textColorOn } from './count_time_view';

const dark = 'rgba(0, 0, 0, 0.87)';
const white = '#fff';

describe('textColorOn', () => {
  // At alpha 0x20, red 63 blends to about 231, so the faint dark card counts as light.
  it.each([
    { name: 'an opaque dark card', argb: 0xff3f51b5, text: white },
    { name: 'an opaque light card', argb: 0xffffeb3b, text: dark },
    { name: 'a see-through card (colour 0) over the white page', argb: 0, text: dark },
    { name: 'a faint dark card that shows light over the page', argb: 0x203f51b5, text: dark },
    { name: 'a nearly opaque dark card', argb: 0xe0000000, text: white },
  ])('$name', ({ argb, text }) => {
    expect(textColorOn(argb)).toBe(text);
  });
});
