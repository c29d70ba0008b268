import { type MotionStyle, motion, useMotionValue, useTransform } from 'motion/react';
import { type ReactNode, useContext } from 'react';
import { FlexibleSpaceBarSettingsContext } from './flexible_space_bar_settings';
import { collapseProgress, titleTransform } from './sliver_header_metrics';

export interface DiyFlexibleSpaceBarProps {
  title: ReactNode;
}

/**
 * The title area of a collapsing header: the title sits at the bottom left (20 from the left, 15 from the
 * bottom), drawn at twice its size while the header is expanded and at its own size once it is collapsed,
 * moving 30 further right on the way. Its width is limited to the available width at its scaled size, so
 * that it wraps where it would leave the bar.
 */
export function DiyFlexibleSpaceBar({ title }: DiyFlexibleSpaceBarProps) {
  const settings = useContext(FlexibleSpaceBarSettingsContext);
  const fallback = useMotionValue(0);
  const extents = settings ?? { minExtent: 0, maxExtent: 0 };
  const progress = useTransform(settings?.currentExtent ?? fallback, (extent: number) =>
    settings ? collapseProgress(extent, extents) : 1,
  );
  const scale = useTransform(progress, (t: number) => titleTransform(t).scale);
  const shiftX = useTransform(progress, (t: number) => titleTransform(t).shiftX);

  const style: MotionStyle & Record<'--hl-title-scale', typeof scale> = {
    '--hl-title-scale': scale,
    scale,
    x: shiftX,
    originX: 0,
    originY: 1,
    position: 'absolute',
    left: 20,
    bottom: 15,
    maxWidth: 'calc((100% - 20px) / var(--hl-title-scale))',
    opacity: settings?.toolbarOpacity ?? 1,
    fontSize: 20,
    fontWeight: 500,
    lineHeight: 1.2,
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <motion.div style={style}>{title}</motion.div>
    </div>
  );
}
