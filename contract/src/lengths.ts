import type { TextRule } from './text.js';

/** A moment's content: white space alone is a content like any other. */
export const contentRule: TextRule = { maxLength: 255, blankAllowed: true };

/** A category's or a tag's name, which the app shows on a chip and a badge. */
export const nameRule: TextRule = { maxLength: 8, blankAllowed: false };

export const timerTitleMaxLength = 64;
export const categoryTypeMaxLength = 32;
export const buildNumberMaxLength = 32;
