/*
 * Draws the round button that shows the category's icon and opens the icon choice through `onTap`.
 * Two animations run independently: the controller's value, bent by a curve, drives the scale,
 * while a CSS transition fades the fill when the colour changes. The component itself holds no
 * state.
 */
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { motion, useTransform } from 'motion/react';
import { assetUrl } from '../../constants/r';
import type { AnimationController } from '../../kit/animation_controller';
import { Curves } from '../../kit/curves';
import { argbToCss } from '../../theme/argb_color';
import { cssCurves, cssTransition } from '../../views/css_transition';

/**
 * The diameter in CSS pixels. The editor page also lays itself out by it: a top of 42 - 84 / 2 = 0
 * centres the badge on the panel's edge, and 84 + 36 = 120 pixels of padding keep the name clear
 * of it.
 */
export const iconBadgeSize = 84;

const colorChange = cssTransition(['background-color'], 500, cssCurves.easeInOut);

export interface IconBadgeProps {
  /**
   * The icon's asset path, turned into a URL only for the image.
   */
  icon: string;
  /**
   * An ARGB integer, converted to a CSS colour for the fill.
   */
  color: number;
  /** Its pop-in: the badge grows from nothing along fast-out-slow-in as this runs forwards. */
  controller: AnimationController;
  onTap: () => void;
}

/** The category's icon on a circle of its colour, with a small edit mark at its lower right. */
export function IconBadge({ icon, color, controller, onTap }: IconBadgeProps) {
  // A derived motion value: the scale follows the controller without rendering the component again
  // on each frame.
  const scale = useTransform(controller.value, Curves.fastOutSlowIn);
  return (
    <motion.button
      type="button"
      aria-label="选择图标"
      data-icon-badge={icon}
      onClick={onTap}
      style={{
        scale,
        position: 'relative',
        width: iconBadgeSize,
        height: iconBadgeSize,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        data-badge-fill={argbToCss(color)}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: argbToCss(color),
          transition: colorChange,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: '62%', height: '62%', objectFit: 'contain' }} />
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon aria-hidden="true" icon={pencil} style={{ fontSize: 14, color: 'var(--hl-text-grey)' }} />
      </span>
    </motion.button>
  );
}
