import { type MotionValue, motion, useTransform } from 'motion/react';
import { cssTransition } from '../../views/css_transition';
import { MaskIcon } from '../../views/mask_icon';

/** One tab of the bar: its icon and the colour it takes when selected. */
export interface BottomBarItem {
  /** An ionicon's SVG markup (`ionicon-svg/<name>.svg?raw`). */
  icon: string;
  /** Any CSS colour. */
  selectedColor: string;
  /** The accessible name of the tab. */
  label: string;
}

export interface AnimatedBottomAppBarProps {
  currentIndex: number;
  items: readonly BottomBarItem[];
  /** 0 to 1: the share of its height the bar shows (the root controller's bar curve). */
  animation: MotionValue<number>;
  onTap: (index: number) => void;
}

/** Height of the bar with its outer margin. */
export const bottomBarHeight = 84;

/** Room a tab page leaves below its last entry, so that the bottom bar and the add button do not cover it. */
export const tabBottomSpace = 120;
const unselectedColor = '#9e9e9e';
const easeOutQuint = 'cubic-bezier(0.23, 1, 0.32, 1)';
const selectionMove = (...properties: string[]) => cssTransition(properties, 500, easeOutQuint);

/**
 * A floating dot navigation bar: a white pill of icons; the selected icon takes its colour and a dot
 * under it, and the selection moves over 500 ms (ease-out-quint). Its height is multiplied by
 * `animation` with the bar kept at its top edge, so it collapses downwards out of view.
 */
export function AnimatedBottomAppBar({ currentIndex, items, animation, onTap }: AnimatedBottomAppBarProps) {
  const height = useTransform(animation, (v: number) => bottomBarHeight * v);
  const selected = items[currentIndex];
  return (
    <motion.div className="hl-bottom-bar-area" style={{ height }}>
      <div className="hl-bottom-bar" style={{ height: bottomBarHeight }}>
        <div className="hl-bottom-bar-pill">
          <div className="hl-bottom-bar-items" role="tablist">
            {items.map((item, index) => (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-label={item.label}
                aria-selected={index === currentIndex}
                className="hl-bottom-bar-item"
                style={{
                  color: index === currentIndex ? item.selectedColor : unselectedColor,
                  transition: selectionMove('color'),
                }}
                onClick={() => onTap(index)}
              >
                <MaskIcon svg={item.icon} />
              </button>
            ))}
            <span
              className="hl-bottom-bar-dot"
              aria-hidden="true"
              style={{
                width: `${100 / items.length}%`,
                transform: `translateX(${currentIndex * 100}%)`,
                color: selected?.selectedColor,
                transition: selectionMove('transform', 'color'),
              }}
            />
          </div>
        </div>
      </div>
    </motion.div>
  );
}
