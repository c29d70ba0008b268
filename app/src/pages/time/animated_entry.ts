import { Curves, Interval } from '../../kit/curves';

/** The part of the list's controller that moves the entries. */
export const entryInterval = new Interval(0.1, 1, Curves.fastOutSlowIn);

/** Where an entry of the animated list stands: its opacity and how far below its place it is drawn. */
export interface EntryFrame {
  opacity: number;
  y: number;
}

/**
 * Entry `index` at controller value `t`: later entries start further down and show later, so the list
 * enters as a cascade.
 */
export function entryFrame(index: number, t: number): EntryFrame {
  const c = entryInterval.transform(t);
  const v = -0.1 * index + c * (1 + 0.1 * index);
  return { opacity: Math.max(0, v), y: 30 * (1 - v) * (index + 2) };
}

/** The single animated entry (a progress indicator or a placeholder): fades in from 60 below. */
export function itemFrame(t: number): EntryFrame {
  const v = entryInterval.transform(t);
  return { opacity: v, y: 60 * (1 - v) };
}
