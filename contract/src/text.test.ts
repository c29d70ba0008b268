/*
 * Runs counting, cutting and comparing over the same rows, so that the three must agree on what
 * one character is, then checks isStorableText from both sides.
 */
import { describe, expect, it } from 'vitest';
import { unstorableTexts } from './cases.js';
import { characterCount, isLongerThan, isStorableText, limitLength } from './text.js';

describe('character counting', () => {
  it.each([
    { text: '', count: 0, cut3: '' },
    { text: '今天跑步', count: 4, cut3: '今天跑' },
    { text: 'a👍🏽b', count: 3, cut3: 'a👍🏽b' },
    { text: '👨‍👩‍👧x🎉y', count: 4, cut3: '👨‍👩‍👧x🎉' },
  ])('$text has $count characters', ({ text, count, cut3 }) => {
    expect(characterCount(text)).toBe(count);
    expect(limitLength(text, 3)).toBe(cut3);
    // A limit equal to the count passes and one less fails; for '' that limit is -1.
    expect([isLongerThan(text, count), isLongerThan(text, count - 1)]).toEqual([false, true]);
  });
});
describe('isStorableText', () => {
  it.each(unstorableTexts)('refuses %s', (_label, text) => {
    expect(isStorableText(text)).toBe(false);
  });

  // U+FFFF is a noncharacter but not half of a surrogate pair, so it passes.
  it.each(['', '读书', '🇨🇳👨‍👩‍👧‍👦', 'tab\there', '\uFFFF'])('accepts %j', (text) => {
    expect(isStorableText(text)).toBe(true);
  });
});
