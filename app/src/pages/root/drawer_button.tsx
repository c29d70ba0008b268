import { observer } from 'mobx-react-lite';
import { motion, useTransform } from 'motion/react';
import type { CSSProperties } from 'react';
import type { RootLogic } from './root_logic';

const iconSize = 28;
const barWidth = 20;
const barHeight = 2.4;
/** Distance of the outer bars from the middle one. */
const barGap = 6;

const barStyle: CSSProperties = {
  position: 'absolute',
  left: (iconSize - barWidth) / 2,
  top: (iconSize - barHeight) / 2,
  width: barWidth,
  height: barHeight,
  borderRadius: barHeight / 2,
  background: 'currentColor',
};

/**
 * The drawer button of the tab pages' app bars: a menu icon that turns into a close mark as the drawer
 * opens (following `iconController`, so also when the drawer was opened by a swipe); pressing it opens
 * or closes the drawer.
 */
export const DrawerButton = observer(function DrawerButton({ logic }: { logic: RootLogic }) {
  const v = logic.iconController.value;
  const topY = useTransform(v, (t: number) => -barGap * (1 - t));
  const bottomY = useTransform(v, (t: number) => barGap * (1 - t));
  const topRotate = useTransform(v, (t: number) => 45 * t);
  const bottomRotate = useTransform(v, (t: number) => -45 * t);
  const middleOpacity = useTransform(v, (t: number) => 1 - t);
  const turn = useTransform(v, (t: number) => 180 * t);
  const open = logic.drawerController.visible;
  return (
    <button
      type="button"
      className="hl-drawer-button"
      aria-label="菜单"
      aria-expanded={open}
      onClick={() => void logic.drawerController.toggle()}
    >
      <motion.span
        style={{ position: 'relative', display: 'block', width: iconSize, height: iconSize, rotate: turn }}
      >
        <motion.span style={{ ...barStyle, y: topY, rotate: topRotate }} />
        <motion.span style={{ ...barStyle, opacity: middleOpacity, scaleX: middleOpacity }} />
        <motion.span style={{ ...barStyle, y: bottomY, rotate: bottomRotate }} />
      </motion.span>
    </button>
  );
});
