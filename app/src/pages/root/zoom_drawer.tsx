import { createGesture } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { useBackAction } from '../../navigation/use_back_action';
import type { DrawerController } from './drawer_controller';

/** Share of the width that the main view moves aside when the drawer is open. */
export const drawerOpenRatio = 0.5;
/** Scale of the main view when the drawer is open. */
export const drawerOpenScale = 0.85;
/** The drawer menu grows from this scale to full size as the drawer opens. */
const menuClosedScale = 0.75;
/** A release faster than this (px/ms) decides by its direction rather than by where the drawer stands. */
const flingVelocity = 0.3;

/** Whether a touch that starts at `target` belongs to a view that scrolls sideways itself. */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== root; ) {
    if (element instanceof HTMLElement && element.scrollWidth > element.clientWidth) {
      const { overflowX } = getComputedStyle(element);
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    element = element.parentElement;
  }
  return false;
}

export interface ZoomDrawerProps {
  controller: DrawerController;
  /** The drawer menu, lying behind the main view on the left half of the screen. */
  menu: ReactNode;
  /** The main view. */
  children: ReactNode;
}

/**
 * The side-drawer arrangement: the menu lies behind the main view on a blue-grey backdrop; opening the
 * drawer slides the main view half the width to the right and shrinks it to 85 % while the menu grows
 * from 75 % to full size, over 500 ms ease-in-out. A sideways swipe opens and closes it; while it is
 * open, a tap on the main view or the back action closes it.
 */
export const ZoomDrawer = observer(function ZoomDrawer({ controller, menu, children }: ZoomDrawerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const progress = controller.progress;
  const mainX = useTransform(progress, (p: number) => `${drawerOpenRatio * 100 * p}%`);
  const mainScale = useTransform(progress, (p: number) => 1 - (1 - drawerOpenScale) * p);
  const mainRadius = useTransform(progress, (p: number) => 24 * p);
  const menuScale = useTransform(progress, (p: number) => menuClosedScale + (1 - menuClosedScale) * p);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let from = 0;
    const gesture = createGesture({
      el: root,
      gestureName: 'hl-zoom-drawer',
      direction: 'x',
      threshold: 10,
      gesturePriority: 10,
      canStart: (detail) => !inSidewaysScroller(detail.event.target, root),
      onStart: () => {
        from = progress.get();
      },
      onMove: (detail) => {
        controller.drag(from + detail.deltaX / (root.clientWidth * drawerOpenRatio));
      },
      onEnd: (detail) => {
        const standing = from + detail.deltaX / (root.clientWidth * drawerOpenRatio);
        const open =
          detail.velocityX > flingVelocity
            ? true
            : detail.velocityX < -flingVelocity
              ? false
              : standing > 0.5;
        void controller.settle(open);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [controller, progress]);

  const open = controller.visible;
  useBackAction(() => void controller.close(), { active: open });
  // A tap closes only when the drawer was already open as the finger went down, so that the release
  // of the swipe that opened it does not close it again.
  const armed = useRef(false);
  return (
    <div ref={rootRef} className="hl-zoom-drawer">
      <motion.nav
        className="hl-zoom-drawer-menu"
        style={{ scale: menuScale }}
        aria-hidden={!open}
        inert={!open}
      >
        {menu}
      </motion.nav>
      <motion.div
        className="hl-zoom-drawer-main"
        style={{ x: mainX, scale: mainScale, borderRadius: mainRadius }}
      >
        {children}
        {open && (
          <button
            type="button"
            tabIndex={-1}
            aria-label="关闭菜单"
            className="hl-zoom-drawer-catcher"
            onPointerDown={() => {
              armed.current = true;
            }}
            onClick={() => {
              if (armed.current) void controller.close();
              armed.current = false;
            }}
          />
        )}
      </motion.div>
    </div>
  );
});
