import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { motion, useMotionValue, useTransform } from 'motion/react';
import { type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { AppNavigator } from '../navigation/app_navigator';
import { cssCurves, cssTransition } from './css_transition';
import { FlexibleSpaceBarSettingsContext } from './flexible_space_bar_settings';
import { toolbarHeight as standardToolbarHeight } from './sliver_header_metrics';

export interface AnimatedAppBarProps {
  /** Shown at the start of the toolbar, in an area 56 wide. */
  leading?: ReactNode;
  /** Without `leading`: whether to put a back button there when there is somewhere to go back to. */
  automaticallyImplyLeading?: boolean;
  /** Shown at the end of the toolbar, in a row of their natural width. */
  actions?: ReactNode;
  /** Drawn behind the toolbar, filling the bar. */
  flexibleSpace?: ReactNode;
  /** Shadow depth at rest. */
  elevation?: number;
  /** Shadow depth while content runs under the bar; absent, `elevation` stays. */
  scrolledUnderElevation?: number;
  /** Radius of the rounded lower left corner; the other corners are square. */
  bottomLeftRadius?: number;
  backgroundColor?: string;
  /** Keeps the toolbar clear of the system status bar. */
  primary?: boolean;
  /** Opacity of the toolbar's texts and icons. */
  toolbarOpacity?: number;
  toolbarHeight?: number;
  /** What the implied back button does; by default it goes back to the previous route. */
  onBack?: () => void;
}

/** A Material-like shadow for an elevation (0 draws none). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return [
    `0 ${e / 2}px ${e}px -${e / 6}px rgba(0, 0, 0, 0.2)`,
    `0 ${e}px ${1.6 * e}px 0 rgba(0, 0, 0, 0.14)`,
    `0 ${e / 3}px ${3 * e}px 0 rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}

/**
 * Outside a collapsing header the bar works out on its own whether content runs under it: it watches the
 * scrolls of its page, each scrolling element speaking for itself. A vertical scroll away from the top
 * sets the state and back to the top clears it; a horizontal scroll clears it.
 */
function useOwnScrolledUnder(ref: RefObject<HTMLElement | null>, enabled: boolean) {
  const scrolledUnder = useMotionValue(0);
  useEffect(() => {
    if (!enabled) return;
    const frame = ref.current?.closest('.ion-page') ?? document;
    const lastLeft = new WeakMap<EventTarget, number>();
    const onScroll = (event: Event) => {
      const target = event.target === document ? document.scrollingElement : event.target;
      if (!(target instanceof Element)) return;
      const horizontal = (lastLeft.get(target) ?? 0) !== target.scrollLeft;
      lastLeft.set(target, target.scrollLeft);
      scrolledUnder.set(!horizontal && target.scrollTop > 0 ? 1 : 0);
    };
    frame.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => frame.removeEventListener('scroll', onScroll, { capture: true });
  }, [ref, enabled, scrolledUnder]);
  return scrolledUnder;
}

/**
 * The app's standard bar: a leading view, the actions and a flexible space behind them, on a white surface
 * whose lower left corner is rounded. Inside a collapsing header it fills the header, keeps its toolbar at
 * the top of what the header shows and takes the header's scrolled-under state.
 */
export function AnimatedAppBar({
  leading,
  automaticallyImplyLeading = true,
  actions,
  flexibleSpace,
  elevation = 0,
  scrolledUnderElevation,
  bottomLeftRadius = 25,
  backgroundColor = '#fff',
  primary = true,
  toolbarOpacity = 1,
  toolbarHeight = standardToolbarHeight,
  onBack,
}: AnimatedAppBarProps) {
  const header = useContext(FlexibleSpaceBarSettingsContext);
  const ref = useRef<HTMLDivElement>(null);
  const ownScrolledUnder = useOwnScrolledUnder(ref, header === undefined);
  const scrolledUnder = header?.scrolledUnder ?? ownScrolledUnder;
  const underElevation = scrolledUnderElevation ?? elevation;
  const boxShadow = useTransform(scrolledUnder, (under: number) =>
    elevationShadow(under ? underElevation : elevation),
  );
  const resting = useMotionValue(0);
  const toolbarOffset = useTransform(header?.currentExtent ?? resting, (extent: number) =>
    header ? header.maxExtent - extent : 0,
  );

  const showBack =
    !leading && automaticallyImplyLeading && (onBack !== undefined || AppNavigator.canGoBack());
  const leadingView = showBack ? (
    <IonButton fill="clear" color="dark" aria-label="返回" onClick={onBack ?? (() => AppNavigator.back())}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
    </IonButton>
  ) : (
    leading
  );

  return (
    <motion.div
      ref={ref}
      data-app-bar=""
      style={{
        position: 'relative',
        height: header ? '100%' : undefined,
        background: backgroundColor,
        borderBottomLeftRadius: bottomLeftRadius,
        boxShadow,
        transition: cssTransition(['box-shadow'], 200, cssCurves.easeInOut),
        color: '#000',
      }}
    >
      {flexibleSpace && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderBottomLeftRadius: bottomLeftRadius,
            overflow: 'hidden',
          }}
        >
          {flexibleSpace}
        </div>
      )}
      <motion.div
        style={{
          y: toolbarOffset,
          position: 'relative',
          display: 'flex',
          alignItems: 'stretch',
          boxSizing: 'content-box',
          height: toolbarHeight,
          paddingTop: primary ? 'var(--ion-safe-area-top, 0px)' : 0,
          opacity: toolbarOpacity,
          overflow: 'hidden',
        }}
      >
        <div
          style={{ width: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {leadingView}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: 4 }}>{actions}</div>
      </motion.div>
    </motion.div>
  );
}
