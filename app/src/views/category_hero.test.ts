/*
 * Checks which element waitForLanding settles on when several carry the same tag. Each case fills
 * the page with tiles that differ in size, icon, category and parent, runs one search over them,
 * and compares the found tile's name with the expected one, or with undefined once the wait runs
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTagProps, type LandingSearch, tileOfCategory, waitForLanding } from './category_hero';

const guitar = 'assets/svgs/category_icons/guitar.svg';

/** A picker tile as the picker draws it: the tagged element holding its category's button. */
function tile(id: number, { icon = guitar, size = 80, parent = document.body } = {}): HTMLElement {
  const element = document.createElement('div');
  for (const [name, value] of Object.entries(heroTagProps(icon))) element.setAttribute(name, value);
  element.dataset.name = `tile ${id}`;
  // jsdom does no layout, so without this stub every box would measure zero and the search would
  // reject every tile.
  element.getBoundingClientRect = () => new DOMRect(0, 0, size, size);
  const button = document.createElement('button');
  button.dataset.categoryItem = String(id);
  element.append(button);
  parent.append(element);
  return element;
}

// jsdom has no CSS.escape; the tags here need only quotes and backslashes escaped.
beforeEach(() => vi.stubGlobal('CSS', { escape: (value: string) => value.replace(/["\\]/g, '\\$&') }));
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('waitForLanding', () => {
  it.each<{ name: string; search: LandingSearch; landing: string | undefined }>([
    { name: 'any tile of the tag: the first shown', search: {}, landing: 'tile 3' },
    {
      name: 'the tile of category 12 of two sharing an icon',
      search: { accept: tileOfCategory(12) },
      landing: 'tile 12',
    },
    {
      name: 'no tile when its category has none',
      search: { accept: tileOfCategory(99) },
      landing: undefined,
    },
    {
      name: 'no tile of a zero-sized or source-page category',
      search: { accept: tileOfCategory(5) },
      landing: undefined,
    },
  ])('finds $name', async ({ search, landing }) => {
    const sourcePage = document.body.appendChild(document.createElement('div'));
    // The first tile 5 lies inside the source page and the second has no size, so category 5 finds
    // nothing although two tiles hold its button.
    tile(5, { parent: sourcePage });
    tile(4, { size: 0 });
    tile(5, { size: 0 });
    tile(7, { icon: 'assets/svgs/category_icons/barbell.svg' });
    tile(3);
    tile(12);
    // The short wait keeps the cases without a landing quick.
    const found = await waitForLanding(guitar, sourcePage, { waitMs: 40, ...search });
    expect(found?.dataset.name).toBe(landing);
  });
});
