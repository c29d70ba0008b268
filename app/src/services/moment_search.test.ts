/*
 * Checks `searchQueryParameters` and `isSearching` against the same expected object, so both must
 * agree on what counts as a filter.
 */
import { describe, expect, it } from 'vitest';
import { isSearching, searchQueryParameters } from './moment_search';

describe('searchQueryParameters', () => {
  // A rate of 0 is kept, since lists are tested by length, while blank text is dropped after
  // trimming.
  it.each([
    [undefined, {}],
    [{ q: '  ', categoryIds: [], rates: [] }, {}],
    [{ q: ' 读书 ' }, { q: '读书' }],
    [
      { categoryIds: [3, 7], rates: [0, 4], from: '2026-03-01', to: '2026-03-31' },
      { categoryIds: '3,7', rates: '0,4', from: '2026-03-01', to: '2026-03-31' },
    ],
  ])('turns %j into %j', (search, expected) => {
    expect(searchQueryParameters(search)).toEqual(expected);
    expect(isSearching(search)).toBe(Object.keys(expected).length > 0);
  });
});
