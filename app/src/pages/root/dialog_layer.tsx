import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { useLayerAnimation } from './root_layers';

export interface DialogLayerProps {
  /** Called once the dialog has faded out. */
  onGone: () => void;
  /** Where the content sits: the centre of the screen or its bottom centre. */
  placement: 'center' | 'bottom';
  /** The content; `close` fades the dialog out. */
  children: (close: () => void) => ReactNode;
  /** The dialog's accessible name. */
  label: string;
  className?: string;
}

/**
 * A dialog over a dark barrier. A tap on the barrier (outside the content) or the system back action
 * closes it; it fades in and out over 150 ms.
 */
export function DialogLayer({ onGone, placement, children, label, className }: DialogLayerProps) {
  const { controller, leave: close } = useLayerAnimation(150, onGone);
  return (
    <motion.div
      className={`hl-dialog-layer hl-dialog-${placement}`}
      style={{ opacity: controller.value }}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={label} className={className}>
        {children(close)}
      </div>
    </motion.div>
  );
}
