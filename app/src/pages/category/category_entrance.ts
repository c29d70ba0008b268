import { Curves, Interval } from '../../kit/curves';

/** The part of the page controller's run over which the entries arrive. */
const arrival = new Interval(0.1, 1, Curves.fastOutSlowIn);

export interface EntryEntrance {
  opacity: number;
  /** Downward shift in logical pixels. */
  y: number;
}

/**
 * How the entry at `index` is drawn at the page controller's value `t`: later entries start further
 * down and become visible later, and all arrive together when the controller completes.
 */
export function entryEntrance(t: number, index: number): EntryEntrance {
  const p = arrival.transform(t);
  const v = -0.1 * index + (1 + 0.1 * index) * p;
  return { opacity: Math.min(1, Math.max(0, v)), y: 30 * (1 - v) * (index + 2) };
}
