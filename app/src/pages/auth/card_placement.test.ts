import { describe, expect, it } from 'vitest';
import { cardTop } from './card_placement';

describe('cardTop', () => {
  it.each([
    { height: 844, top: 187.6 },
    { height: 1000, top: 250 },
    // 587.5 / 2.5 - 150 = 85: where the two rules meet.
    { height: 587.5, top: 85 },
    { height: 500, top: 85 },
  ])('a screen $height high puts the card at $top', ({ height, top }) => {
    expect(cardTop(height)).toBeCloseTo(top, 6);
  });
});
