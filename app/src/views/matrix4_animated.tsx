import { type MotionValue, motion, useTransform } from 'motion/react';
import type { ReactNode } from 'react';

export interface Matrix4AnimatedProps {
  /** A value from 0 to 1 derived from an animation controller (e.g. through an interval and a curve). */
  animation: MotionValue<number>;
  children: ReactNode;
}

/** Shows its content fading and sliding in from the right as `animation` runs from 0 to 1. */
export function Matrix4Animated({ animation, children }: Matrix4AnimatedProps) {
  const x = useTransform(animation, (v: number) => 100 * (1 - v));
  return <motion.div style={{ opacity: animation, x }}>{children}</motion.div>;
}
