/*
 * Checks the resource tables against the files in the public directory and against the values that
 * stored records depend on. Icon paths must lead to parseable SVG files, the mood tables must line
 * up by rate, and the loading animation must keep its length. The last table feeds assetUrl both
 * real asset paths and texts it has to turn down.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl, R } from './r';

const publicDir = join(__dirname, '../../public');
/**
 * Flattening unfolds the mood and category icon lists, so their entries are tested one by one
 * beside the single paths.
 */
const svgPaths = Object.values(R.svgs).flat();

describe('R.svgs', () => {
  it.each(svgPaths)('%s exists and is a well-formed SVG with a view box', (path) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, hence the next check.
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('svg');
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it('names no file twice', () => {
    expect(new Set(svgPaths).size).toBe(svgPaths.length);
  });

  it("offers twelve category icons, the app's own first", () => {
    expect(R.svgs.categoryIcons).toHaveLength(12);
    expect(R.svgs.categoryIcons[0]).toBe('assets/svgs/category_icons/hourloom.svg');
    expect(R.svgs.categoryIcons.every((path) => path.startsWith('assets/svgs/category_icons/'))).toBe(true);
  });

  it('keeps the tables unchangeable', () => {
    // The cast only gets past the readonly type; at run time, push on a frozen array throws.
    expect(() => (R.svgs.moods as string[]).push('x')).toThrow();
    expect(Object.isFrozen(R.colors)).toBe(true);
  });
});

describe('moods', () => {
  // a moment's rate picks the icon and the colour behind it
  it.each([
    [0, 'angry', 0xffe91e63],
    [1, 'sad', 0xfff1684e],
    [2, 'normal', 0xffff9800],
    [3, 'good', 0xff2196f3],
    [4, 'happy', 0xff8bc34a],
  ])('rate %i shows %s on %s', (rate, mood, argb) => {
    expect(R.svgs.moods[rate]).toBe(`assets/svgs/moods/${mood}.svg`);
    expect(R.colors.moodColors[rate]).toBe(argb);
  });

  it('has exactly five of each', () => {
    expect(R.svgs.moods).toHaveLength(5);
    expect(R.colors.moodColors).toHaveLength(5);
  });
});

describe('loading animation', () => {
  it('is a Lottie document of a 1 to 1.5 s loop at 60 frames per second', () => {
    const doc = JSON.parse(readFileSync(join(publicDir, R.lottie.loading), 'utf8'));
    expect(doc.fr).toBe(60);
    // Out point minus in point is the length in frames, so at 60 frames per second the loop must
    // span 60 to 90 frames.
    expect((doc.op - doc.ip) / doc.fr).toBeGreaterThanOrEqual(1);
    expect((doc.op - doc.ip) / doc.fr).toBeLessThanOrEqual(1.5);
    expect(doc.layers.length).toBeGreaterThan(0);
    expect(doc.assets).toEqual([]);
  });
});

describe('assetUrl', () => {
  it.each([
    [R.svgs.add, '/assets/svgs/add.svg'],
    [R.svgs.categoryIcons[1], '/assets/svgs/category_icons/barbell.svg'],
    [R.lottie.loading, '/assets/lottie/loading.json'],
    ['assets/svgs/../../secret.svg', undefined],
    ['assets/svgs/./add.svg', undefined],
    ['/assets/svgs/add.svg', undefined],
    ['https://tracker.example/pixel.svg', undefined],
    ['javascript:alert(1)//.svg', undefined],
    ['assets/svgs/add.svg?x=1', undefined],
    ['assets/index.html', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (path, url) => {
    // Dots are not allowed inside a path segment, which rules out "..", and the pattern is
    // anchored at both ends, so a leading slash, a scheme or a trailing query also gives
    // undefined.
    expect(assetUrl(path)).toBe(url);
  });
});
