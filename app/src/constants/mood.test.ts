/*
 * Checks that whole rates from 0 to 4 keep their own mood and other numbers give 2.
 */
import { describe, expect, it } from 'vitest';
import { moodIndex } from './mood';

describe('moodIndex', () => {
  it.each([
    [0, 0],
    [4, 4],
    [2, 2],
    [5, 2],
    [-1, 2],
    [1.5, 2],
    [Number.NaN, 2],
  ])('draws rate %s with mood %s', (rate, mood) => {
    expect(moodIndex(rate)).toBe(mood);
  });
});
