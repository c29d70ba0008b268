import { type MotionValue, motion, useTransform } from 'motion/react';
import { type ReactNode, useEffect } from 'react';
import type { AnimationController } from '../../kit/animation_controller';
import { useAnimationController } from '../../views/use_animation_controller';
import { recentEntryValue } from './dashboard_chart_data';
import { FadeSlideUp } from './fade_slide_up';

/** The strip's height: each card is this high. */
export const recentListHeight = 230;

/** How long the strip's own entrance of its entries runs, before the time factor. */
export const recentListEntranceMs = 2000;

export interface RecentMomentListViewProps {
  itemBuilder: (index: number) => ReactNode;
  /** The strip's entrance value, 0 to 1. */
  animation: MotionValue<number>;
  itemCount: number;
}

/** How far right of its place an entry starts, in logical pixels. */
const entryShift = 100;

/** One entry, fading in from the right on the strip's controller; building it starts that controller. */
function RecentEntry({
  controller,
  index,
  itemCount,
  children,
}: {
  controller: AnimationController;
  index: number;
  itemCount: number;
  children: ReactNode;
}) {
  const u = useTransform(controller.value, (t: number) => recentEntryValue(index, itemCount, t));
  const x = useTransform(u, (value: number) => entryShift * (1 - value));
  useEffect(() => {
    if (controller.status !== 'completed' && !controller.isAnimating) void controller.forward();
  }, [controller]);
  return (
    <motion.div data-recent-entry={index} style={{ flex: 'none', height: recentListHeight, opacity: u, x }}>
      {children}
    </motion.div>
  );
}

/**
 * A horizontally scrolling strip of `itemCount` entries, 230 high; the entries come in one after another
 * from the right over the strip's own two-second entrance, and the strip as a whole enters with
 * `animation`.
 */
export function RecentMomentListView({ itemBuilder, animation, itemCount }: RecentMomentListViewProps) {
  const controller = useAnimationController({ duration: recentListEntranceMs });
  return (
    <FadeSlideUp animation={animation}>
      <div
        data-recent-moments=""
        style={{
          display: 'flex',
          gap: 16,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '10px 24px 18px',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {Array.from({ length: itemCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by their position
          <RecentEntry key={index} controller={controller} index={index} itemCount={itemCount}>
            {itemBuilder(index)}
          </RecentEntry>
        ))}
      </div>
    </FadeSlideUp>
  );
}
