/*
 * Pins the entrance curves of the list entries at their ends and at points between, where
 * cascading entries must lag behind earlier ones, and checks that the single entry holds still
 * until its interval begins.
 */
import { describe, expect, it } from 'vitest';
import { entryFrame, itemFrame } from './animated_entry';

describe('the animated list entries', () => {
  it.each([
    { index: 0, t: 0, opacity: 0, y: 60 },
    { index: 0, t: 1, opacity: 1, y: 0 },
    // The tenth entry starts invisible, 30 × 1.9 × 11 below its place.
    { index: 9, t: 0, opacity: 0, y: 627 },
    { index: 9, t: 1, opacity: 1, y: 0 },
  ])('entry $index at $t', ({ index, t, opacity, y }) => {
    const frame = entryFrame(index, t);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
    expect(frame.y).toBeCloseTo(y, 9);
  });

  it('shows later entries later and further down', () => {
    // The strict comparisons need times inside the run: at 0 both opacities are 0, and at 1 both
    // entries rest at opacity 1 and y 0.
    for (const t of [0.3, 0.5, 0.7]) {
      const first = entryFrame(0, t);
      const later = entryFrame(5, t);
      expect(later.opacity).toBeLessThan(first.opacity);
      expect(later.y).toBeGreaterThan(first.y);
    }
    // Entry 9 stays at opacity 0 until the eased progress passes 0.9 / 1.9, about 0.47.
    expect(entryFrame(9, 0.3).opacity).toBe(0);
  });

  it('lifts the single entry from 60 below', () => {
    expect(itemFrame(0)).toEqual({ opacity: 0, y: 60 });
    expect(itemFrame(0.1)).toEqual({ opacity: 0, y: 60 });
    expect(itemFrame(1)).toEqual({ opacity: 1, y: 0 });
  });
});
