import type { Moment } from '../../model';

/**
 * The list keys of the timeline's tiles: each moment's id, so a moment keeps its tile (and measured
 * height) when a reload moves it to another index. A moment listed twice (pages that shifted on the
 * server between two requests, when moments were added elsewhere) gets a numbered key for each repeat,
 * so no two tiles share a key.
 *
 * The keys are kept between renders: a list that only grew (a page appended) gets keys for its new
 * moments alone; another list, or one that shrank, is keyed afresh.
 */
export class TileKeys {
  private _list: readonly Moment[] | undefined;
  private _keys: string[] = [];
  private _seen = new Map<number, number>();

  of(moments: readonly Moment[]): readonly string[] {
    if (moments !== this._list || moments.length < this._keys.length) {
      this._list = moments;
      this._keys = [];
      this._seen = new Map();
    }
    for (let index = this._keys.length; index < moments.length; index++) {
      const { id } = moments[index];
      const repeats = this._seen.get(id) ?? 0;
      this._seen.set(id, repeats + 1);
      this._keys.push(repeats === 0 ? String(id) : `${id}#${repeats}`);
    }
    return this._keys;
  }
}
