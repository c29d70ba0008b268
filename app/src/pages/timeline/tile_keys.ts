import type { Moment } from '../../model';

/**
 * The list keys of the timeline's tiles: each moment's id, so a moment keeps its tile (and measured
 * height) when a reload moves it to another index. A moment listed twice (pages that shifted on the
 * server between two requests, when moments were added elsewhere) gets a numbered key for each repeat,
 * so no two tiles share a key.
 */
export function tileKeys(moments: readonly Moment[]): string[] {
  const seen = new Map<number, number>();
  return moments.map(({ id }) => {
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return repeats === 0 ? String(id) : `${id}#${repeats}`;
  });
}
