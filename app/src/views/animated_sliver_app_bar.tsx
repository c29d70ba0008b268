import { type MotionStyle, type MotionValue, motion, useMotionValue } from 'motion/react';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AnimatedAppBar } from './animated_app_bar';
import {
  type FlexibleSpaceBarSettings,
  FlexibleSpaceBarSettingsContext,
} from './flexible_space_bar_settings';
import { useScrollTop } from './scroll_container';
import {
  expandedHeaderHeight,
  type HeaderExtents,
  headerExtents,
  headerLayout,
  nextFloatingShrink,
  toolbarHeight,
} from './sliver_header_metrics';

export interface AnimatedSliverAppBarProps {
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode;
  /** The title area, drawn behind the toolbar. */
  flexibleSpace: ReactNode;
  expandedHeight?: number;
  collapsedHeight?: number;
  /** Expands again as soon as the content scrolls back, before its start is reached. */
  floating?: boolean;
  onBack?: () => void;
  /** The scroll position to follow; by default that of the scroll container around the header. */
  scrollTop?: MotionValue<number>;
  /** Style of the whole header inside its pinned box (the entrance's fade and shift). */
  animationStyle?: MotionStyle;
}

/** The height of the status bar that the header keeps clear of (the safe area at the top). */
function useTopInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
    document.body.append(probe);
    setInset(Number.parseFloat(getComputedStyle(probe).paddingTop) || 0);
    probe.remove();
  }, []);
  return inset;
}

/**
 * Follows the scroll position with the header's layout: the extent it shows, whether content runs under
 * it, and how far its pinned box is pushed down while a floating header shows more than the pinning does.
 */
function useHeaderScroll(scrollTop: MotionValue<number>, extents: HeaderExtents, floating: boolean) {
  const currentExtent = useMotionValue(extents.maxExtent);
  const scrolledUnder = useMotionValue(0);
  const floatOffset = useMotionValue(0);
  useEffect(() => {
    const range = extents.maxExtent - extents.minExtent;
    let shrink = 0;
    let last = 0;
    const update = (scroll: number) => {
      const position = Math.max(scroll, 0);
      shrink = floating ? nextFloatingShrink(shrink, last, position, range) : position;
      last = position;
      const layout = headerLayout(shrink, extents, floating && shrink < position);
      currentExtent.set(layout.currentExtent);
      scrolledUnder.set(layout.scrolledUnder ? 1 : 0);
      // The box is pinned showing its collapsed part; a floating header that shows more moves it down.
      floatOffset.set(Math.min(position, range) - Math.min(shrink, range));
    };
    update(scrollTop.get());
    return scrollTop.on('change', update);
  }, [scrollTop, extents, floating, currentExtent, scrolledUnder, floatOffset]);
  return { currentExtent, scrolledUnder, floatOffset };
}

/**
 * A collapsing header placed as the first element of a screen's scrolling content. Its box is as high as
 * the expanded header and stays pinned with only its collapsed part in view; as the content scrolls under
 * it the bar shrinks from the expanded to the collapsed height and then casts its shadow.
 */
export function AnimatedSliverAppBar({
  leading,
  automaticallyImplyLeading = true,
  actions,
  flexibleSpace,
  expandedHeight = expandedHeaderHeight,
  collapsedHeight = toolbarHeight,
  floating = false,
  onBack,
  scrollTop: scrollSource,
  animationStyle,
}: AnimatedSliverAppBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const topInset = useTopInset();
  const extents = useMemo(
    () => headerExtents(topInset, expandedHeight, collapsedHeight),
    [topInset, expandedHeight, collapsedHeight],
  );
  const scrollTop = useScrollTop(ref, scrollSource);
  const { currentExtent, scrolledUnder, floatOffset } = useHeaderScroll(scrollTop, extents, floating);
  const range = extents.maxExtent - extents.minExtent;
  const settings = useMemo<FlexibleSpaceBarSettings>(
    () => ({ ...extents, currentExtent, scrolledUnder, toolbarOpacity: 1 }),
    [extents, currentExtent, scrolledUnder],
  );

  return (
    <div
      ref={ref}
      data-sliver-app-bar=""
      style={{ position: 'sticky', top: -range, height: extents.maxExtent, zIndex: 10 }}
    >
      <motion.div style={{ height: '100%', ...animationStyle }}>
        <motion.div style={{ height: '100%', y: floatOffset }}>
          <FlexibleSpaceBarSettingsContext.Provider value={settings}>
            <AnimatedAppBar
              leading={leading}
              automaticallyImplyLeading={automaticallyImplyLeading}
              actions={actions}
              flexibleSpace={flexibleSpace}
              elevation={0}
              scrolledUnderElevation={6}
              onBack={onBack}
            />
          </FlexibleSpaceBarSettingsContext.Provider>
        </motion.div>
      </motion.div>
    </div>
  );
}
