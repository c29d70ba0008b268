import { type MotionValue, motion, useTransform } from 'motion/react';
import type { ReactNode } from 'react';
import type { AnimationController } from '../kit/animation_controller';
import { Curves, Interval } from '../kit/curves';
import { useIntervalValue } from '../kit/motion_helpers';
import { AnimatedSliverAppBar } from './animated_sliver_app_bar';
import { DiyFlexibleSpaceBar } from './diy_flexible_space_bar';
import {
  AnimationDirection,
  entranceOffset,
  expandedHeaderHeight,
  toolbarHeight,
} from './sliver_header_metrics';

export { AnimationDirection } from './sliver_header_metrics';

export interface MySliverAppBarProps {
  /** The screen's entrance controller: the header fades and slides in as it runs forwards, out as it runs back. */
  controller: AnimationController;
  title: string;
  /** The control at the left of the bar (the drawer button on the root tabs). */
  leading?: ReactNode;
  /** Buttons at the right of the bar. */
  actions?: ReactNode;
  /** Expands again as soon as the content scrolls back (the timeline). */
  floating?: boolean;
  expandedHeight?: number;
  collapsedHeight?: number;
  /** Whether the bar shows a back button when the screen can go back. */
  automaticallyImplyLeading?: boolean;
  /** Where the header comes from during the entrance. */
  direction?: AnimationDirection;
  /** What the back button does; by default it goes back to the previous route. */
  onBack?: () => void;
  /** The scroll position to follow; by default that of the scroll container around the header. */
  scrollTop?: MotionValue<number>;
}

const entranceInterval = new Interval(1 / 9, 1, Curves.fastOutSlowIn);

/** The fade and shift of the entrance at the controller's value: opacity v, offset by the direction. */
function useEntrance(value: MotionValue<number>, direction: AnimationDirection) {
  const v = useIntervalValue(value, entranceInterval);
  const x = useTransform(v, (p: number) => entranceOffset(direction, p).x);
  const y = useTransform(v, (p: number) => entranceOffset(direction, p).y);
  return { opacity: v, x, y };
}

/**
 * The collapsing header every scrolling screen opens with, placed as the first element of its scrolling
 * content: a large title that shrinks into a 56-high toolbar as the content scrolls up. It plays the
 * screen's entrance on `controller`; the title gets the same fade and shift once more, so it moves twice
 * as far as the bar.
 */
export function MySliverAppBar({
  controller,
  title,
  leading,
  actions,
  floating = false,
  expandedHeight = expandedHeaderHeight,
  collapsedHeight = toolbarHeight,
  automaticallyImplyLeading = true,
  direction = AnimationDirection.up,
  onBack,
  scrollTop,
}: MySliverAppBarProps) {
  const entrance = useEntrance(controller.value, direction);
  return (
    <AnimatedSliverAppBar
      leading={leading}
      automaticallyImplyLeading={automaticallyImplyLeading}
      actions={actions}
      floating={floating}
      expandedHeight={expandedHeight}
      collapsedHeight={collapsedHeight}
      onBack={onBack}
      scrollTop={scrollTop}
      animationStyle={entrance}
      flexibleSpace={
        <DiyFlexibleSpaceBar
          title={
            <motion.h1 style={{ ...entrance, margin: 0, font: 'inherit', color: '#000' }}>{title}</motion.h1>
          }
        />
      }
    />
  );
}
