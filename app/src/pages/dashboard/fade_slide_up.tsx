import { type MotionValue, motion, useTransform } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';

/** How far below its place a view starts its entrance, in logical pixels. */
export const entranceRise = 30;

export interface FadeSlideUpProps {
  /** The entrance value, 0 to 1: the content fades in while rising into its place. */
  animation: MotionValue<number>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** Fades its content in while sliding it up into place, following `animation` frame by frame. */
export function FadeSlideUp({ animation, children, style, className }: FadeSlideUpProps) {
  const y = useTransform(animation, (v: number) => entranceRise * (1 - v));
  return (
    <motion.div className={className} style={{ ...style, opacity: animation, y }}>
      {children}
    </motion.div>
  );
}
