import { R } from './r';

/** The mood a new moment starts with, and the one drawn for a rate outside the mood tables. */
export const normalMood = 2;

/** The index into the mood icons and colours for a moment's `rate`: the rate itself when it is one. */
export function moodIndex(rate: number): number {
  return Number.isInteger(rate) && rate >= 0 && rate < R.svgs.moods.length ? rate : normalMood;
}

/** The moods' names, by rate: for the moment sheet and for screen readers. */
export { moodNames } from '@hourloom/contract';
