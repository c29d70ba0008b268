import { type MotionValue, motion, useTransform } from 'motion/react';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Curves, Interval } from '../../kit/curves';
import { type RootLayers, useLayerAnimation } from './root_layers';

/** Length of the transition, forwards and backwards, before the time factor. */
export const fabFillDurationMs = 600;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box that a frame of the transition draws: where the clip stands, its roundness and its layers. */
export interface FabExpandFrame {
  clip: Rect;
  radius: number;
  iconScale: number;
  pageScale: number;
  pageOpacity: number;
}

const growth = new Interval(0, 0.9, Curves.fastOutSlowIn);
const fadeIn = new Interval(0.2, 1, Curves.ease);

/**
 * One frame of growing a page of `size` out of the button at `origin` (both in the route's
 * coordinates) at animation value `t`: the clip moves from the button's rectangle to the full area and
 * from a circle to square corners along fast-out-slow-in; the icon grows from 1 to 3 and the page from 0
 * to 1 over the first 90 %, and the page fades in from 20 % on.
 */
export function fabExpandFrame(
  t: number,
  origin: Rect,
  size: { width: number; height: number },
): FabExpandFrame {
  const a = Curves.fastOutSlowIn(t);
  const left = origin.left * (1 - a);
  const top = origin.top * (1 - a);
  const right = (size.width - origin.left - origin.width) * (1 - a);
  const bottom = (size.height - origin.top - origin.height) * (1 - a);
  const inner = growth.transform(t);
  return {
    clip: { left, top, width: size.width - left - right, height: size.height - top - bottom },
    radius: (origin.width / 2) * (1 - a),
    iconScale: 1 + 2 * inner,
    pageScale: inner,
    pageOpacity: fadeIn.transform(t),
  };
}

export interface FabExpandTransitionProps {
  /** The page. */
  child: ReactNode;
  icon: ReactNode;
  /** Any CSS colour: the fill of the growing shape. */
  color: string;
  /** The route's animation, 0 to 1. */
  animation: MotionValue<number>;
  /** The button the page grows out of. */
  origin: HTMLElement;
}

/** Draws the fill transition: the page grows out of `origin` inside a shape of `color` around `icon`. */
export function FabExpandTransition({ child, icon, color, animation, origin }: FabExpandTransitionProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => setSize({ width: area.clientWidth, height: area.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // The button's place in the route's area, read on each frame (it may move, e.g. with the bottom bar);
  // the last known place is kept once the button has left the screen.
  const lastOrigin = useRef<Rect>({ left: 0, top: 0, width: 0, height: 0 });
  const frameAt = useMemo(() => {
    let lastT = Number.NaN;
    let last: FabExpandFrame | undefined;
    return (t: number): FabExpandFrame => {
      if (t === lastT && last) return last;
      const area = areaRef.current;
      if (area && origin.isConnected) {
        const box = origin.getBoundingClientRect();
        const base = area.getBoundingClientRect();
        lastOrigin.current = {
          left: box.left - base.left,
          top: box.top - base.top,
          width: box.width,
          height: box.height,
        };
      }
      lastT = t;
      last = fabExpandFrame(t, lastOrigin.current, size);
      return last;
    };
  }, [origin, size]);

  const left = useTransform(animation, (t: number) => frameAt(t).clip.left);
  const top = useTransform(animation, (t: number) => frameAt(t).clip.top);
  const width = useTransform(animation, (t: number) => frameAt(t).clip.width);
  const height = useTransform(animation, (t: number) => frameAt(t).clip.height);
  const borderRadius = useTransform(animation, (t: number) => frameAt(t).radius);
  const iconScale = useTransform(animation, (t: number) => frameAt(t).iconScale);
  const pageScale = useTransform(animation, (t: number) => frameAt(t).pageScale);
  const pageOpacity = useTransform(animation, (t: number) => frameAt(t).pageOpacity);
  // The page keeps the full size and stays centred on the clip's top edge, so the clip never squeezes it.
  const pageX = useTransform(animation, (t: number) => (frameAt(t).clip.width - size.width) / 2);

  return (
    <div ref={areaRef} className="hl-fab-route-area">
      <motion.div className="hl-fab-route-clip" style={{ left, top, width, height, borderRadius }}>
        <div className="hl-fab-route-fill" style={{ background: color }}>
          <motion.div className="hl-fab-route-icon" style={{ scale: iconScale }}>
            {icon}
          </motion.div>
        </div>
        <motion.div
          className="hl-fab-route-page"
          style={{ width: size.width, height: size.height, x: pageX, scale: pageScale, opacity: pageOpacity }}
        >
          {child}
        </motion.div>
      </motion.div>
    </div>
  );
}

/** What a page opened by the fill transition can do: go back, playing the transition backwards. */
export interface FabRoute {
  back(): void;
  /** Goes at once, without the transition: for a page that something else on top is leaving over. */
  close(): void;
}

const FabRouteContext = createContext<FabRoute | undefined>(undefined);

/** The fill-transition route the calling view is shown in, if any (its back button calls `back`). */
export function useFabRoute(): FabRoute | undefined {
  return useContext(FabRouteContext);
}

export interface FabFillTransitionOptions {
  /** The view to open. */
  page: ReactNode;
  /** Any CSS colour. */
  color: string;
  /** The button that opens it. */
  origin: HTMLElement;
  icon: ReactNode;
}

/**
 * A page route that grows `page` out of `origin` over 600 ms and, going back, shrinks it into it again
 * over 600 ms. The system back action goes back too.
 */
export function FabFillTransition({
  page,
  color,
  origin,
  icon,
  onGone,
}: FabFillTransitionOptions & { onGone: () => void }) {
  const { controller, leave: back } = useLayerAnimation(fabFillDurationMs, onGone);
  const route = useMemo(() => ({ back, close: onGone }), [back, onGone]);
  return (
    <FabRouteContext.Provider value={route}>
      <div className="hl-fab-route" data-fab-route="">
        <FabExpandTransition
          child={page}
          icon={icon}
          color={color}
          animation={controller.value}
          origin={origin}
        />
      </div>
    </FabRouteContext.Provider>
  );
}

/** Pushes a fill-transition route onto the root screen's layers. */
export function pushFabFillTransition(layers: RootLayers, options: FabFillTransitionOptions): void {
  layers.push((remove) => <FabFillTransition {...options} onGone={remove} />);
}
