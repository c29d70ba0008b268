import { IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { motion } from 'motion/react';
import { useRef } from 'react';
import { assetUrl } from '../../constants/r';
import { argbToCss } from '../../theme/argb_color';
import { heroTagProps } from '../../views/category_hero';
import type { AddMomentLogic } from './add_moment_logic';

export interface CategoryBadgeProps {
  logic: AddMomentLogic;
  /** Tapped: `circle` is the badge's circle, for the flight back to the picker. */
  onTap: (circle: HTMLElement | null) => void;
}

/**
 * The moment's category: a circle in its colour holding its icon, with a small edit badge at its lower
 * right, scaling in with the controller's badge entrance. The circle carries the category's icon path as
 * its shared-element tag, the tag of the picker's tile, which flies onto it when the page opens.
 */
export const CategoryBadge = observer(function CategoryBadge({ logic, onTap }: CategoryBadgeProps) {
  const category = logic.categorySelected;
  const circle = useRef<HTMLDivElement>(null);
  return (
    <motion.button
      type="button"
      className="hl-category-badge"
      aria-label={`重新选择类型：${category.name}`}
      style={{ scale: logic.animation.value }}
      onClick={() => onTap(circle.current)}
    >
      <div
        ref={circle}
        className="hl-category-badge-circle"
        {...heroTagProps(category.icon)}
        style={{ background: argbToCss(category.color) }}
      >
        <img src={assetUrl(category.icon)} alt="" />
      </div>
      <span className="hl-category-badge-edit">
        <IonIcon aria-hidden="true" icon={create} />
      </span>
    </motion.button>
  );
});
