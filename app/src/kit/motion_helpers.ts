/**
 * Hooks that let views derive styles from an animation value without re-rendering React on each frame:
 * the results are Motion values to hand to `motion.*` elements' `style`.
 *
 * - `useIntervalValue(value, interval, [from, to]?)`: `value` shaped by `interval` (curve included) and
 *   mapped onto from..to (default 0..1).
 * - `useFadeSlide(value, interval, { x?, y? })`: `{ opacity, x, y }` for an entrance that fades in with v
 *   (the interval's result) while sliding in from an offset of (x, y) pixels, drawn at (x, y) · (1 − v).
 * - `staggerInterval(index, { step?, span?, curve? })`: the interval of the index-th row of a staggered
 *   entrance on one controller: from index · step to index · step + span (default 0.1 and 0.6, with
 *   fast-out-slow-in), both capped at 1.
 * - `useAnimationStatus(controller)`: the controller's status as React state, for the rare view that
 *   must render differently at rest (a status change renders; frames do not).
 */
import { type MotionValue, useTransform } from 'motion/react';
import { useCallback, useSyncExternalStore } from 'react';
import type { AnimationController, AnimationStatus } from './animation_controller';
import { type Curve, Curves, Interval } from './curves';

export function useIntervalValue(
  value: MotionValue<number>,
  interval: Interval,
  output: readonly [number, number] = [0, 1],
): MotionValue<number> {
  const [from, to] = output;
  return useTransform(value, (v: number) => from + (to - from) * interval.transform(v));
}

export interface FadeSlideStyle {
  opacity: MotionValue<number>;
  x: MotionValue<number>;
  y: MotionValue<number>;
}

export function useFadeSlide(
  value: MotionValue<number>,
  interval: Interval,
  offset: { x?: number; y?: number } = {},
): FadeSlideStyle {
  const progress = useIntervalValue(value, interval);
  const dx = offset.x ?? 0;
  const dy = offset.y ?? 0;
  return {
    opacity: progress,
    x: useTransform(progress, (v: number) => dx * (1 - v)),
    y: useTransform(progress, (v: number) => dy * (1 - v)),
  };
}

export function staggerInterval(
  index: number,
  options: { step?: number; span?: number; curve?: Curve } = {},
): Interval {
  const step = options.step ?? 0.1;
  const span = options.span ?? 0.6;
  const begin = Math.min(1, index * step);
  return new Interval(begin, Math.min(1, begin + span), options.curve ?? Curves.fastOutSlowIn);
}

export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  // A stable subscribe function: a new one on each render would make React unsubscribe and subscribe again.
  const subscribe = useCallback((notify: () => void) => controller.addStatusListener(notify), [controller]);
  return useSyncExternalStore(subscribe, () => controller.status);
}
