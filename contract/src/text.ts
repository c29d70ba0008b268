// How both halves measure and check a text. Lengths are counted in grapheme clusters, the characters a
// person sees: a flag or a family emoji is one, however many code points it is made of.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/**
 * Whether `text` has more than `maxLength` characters. A character is at least one UTF-16 unit, so a
 * text of no more units than that is never too long and need not be segmented (most texts are short).
 */
export function isLongerThan(text: string, maxLength: number): boolean {
  return text.length > maxLength && characterCount(text) > maxLength;
}

/** `text` cut to at most `maxLength` characters, never inside one. */
export function limitLength(text: string, maxLength: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === maxLength) return text.slice(0, index);
    count++;
  }
  return text;
}

// PostgreSQL refuses NUL in text, and neither database can store half of a surrogate pair faithfully.
// A high half not followed by a low one, or a low half not preceded by a high one (no lookbehind, which
// older phone browsers cannot parse).
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False when `text` holds a NUL or an unpaired surrogate. */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && !loneSurrogate.test(text);
}

/** True for the empty text and for one made only of white space. */
function isBlank(text: string): boolean {
  return text.trim() === '';
}

export const textMessages = {
  empty: '不能为空',
  invalid: '包含无效字符',
} as const;

/** What a free-text field accepts: at most `maxLength` characters, and whether blank text is enough. */
export interface TextRule {
  maxLength: number;
  blankAllowed: boolean;
}

export type TextProblem = 'empty' | 'invalid' | 'tooLong';

/** Why `text` breaks `rule`, or undefined when it keeps it. */
export function textProblem(text: string, rule: TextRule): TextProblem | undefined {
  if (text === '' || (!rule.blankAllowed && isBlank(text))) return 'empty';
  if (!isStorableText(text)) return 'invalid';
  if (isLongerThan(text, rule.maxLength)) return 'tooLong';
  return undefined;
}
