import type { CountTime } from '../../model';

/** The shared-element tag of a timer's card: its id, kept apart from the other screens' tags. */
export function countTimeHeroTag(countTime: CountTime): string {
  return `count-time-${countTime.id}`;
}
