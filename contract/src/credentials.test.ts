/*
 * Checks allCharsIn with rows of class, value and expected verdict; the empty text passes, since a
 * class repeated zero times matches it.
 */
import { describe, expect, it } from 'vitest';
import { allCharsIn, characterClasses } from './credentials.js';

describe('allCharsIn', () => {
  // Stray characters stand first, in the middle and last, because only a pattern anchored at both
  // ends refuses them all.
  it.each([
    [characterClasses.alphanumeric, 'Alice2024', true],
    [characterClasses.alphanumeric, '', true],
    [characterClasses.alphanumeric, 'ali ce', false],
    [characterClasses.alphanumeric, 'abc$', false],
    [characterClasses.alphanumeric, '$abc', false],
    [characterClasses.alphanumeric, 'élan', false],
    [characterClasses.alphanumeric, '用户名', false],
    [characterClasses.printable, 'p@ss word~!', true],
    [characterClasses.printable, 'tab\there', false],
    [characterClasses.printable, 'line\n', false],
    [characterClasses.printable, '密码123', false],
    [characterClasses.printable, 'del\u007f', false],
  ])('%s against %j is %s', (charClass, value, expected) => {
    expect(allCharsIn(charClass, value)).toBe(expected);
  });
});
