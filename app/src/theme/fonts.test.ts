/*
 * Reads the stylesheet as text and checks that each face names a font file that can be found, and
 * that the faces' ranges together cover the listed characters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'fonts.css'), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1]);
const require = createRequire(import.meta.url);

describe('the "ali_bold" face', () => {
  it.each(faces)('reads a font file that the installed package holds: %s', (face) => {
    expect(face).toMatch(/font-family:\s*"ali_bold"/);
    const url = /url\("([^"]+)"\)/.exec(face)?.[1] ?? '';
    expect(existsSync(require.resolve(url))).toBe(true);
  });

  it('covers every character shown in it', () => {
    const covers = (char: string) => {
      const code = char.codePointAt(0) ?? 0;
      return faces.some((face) =>
        (/unicode-range:([^;]+);/.exec(face)?.[1] ?? '').split(',').some((range) => {
          // A single code point such as "U+41" has no end, so it serves as both bounds. A face
          // without a range yields NaN here and covers nothing.
          const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
          return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
        }),
      );
    };
    // Comparing the uncovered characters with an empty list makes a failure name them.
    expect([...'Hi,你好!hourloom by COMING SOON'].filter((char) => !covers(char))).toEqual([]);
  });
});
