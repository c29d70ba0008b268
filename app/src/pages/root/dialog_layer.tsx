import { motion } from 'motion/react';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useAnimationController } from '../../views/use_animation_controller';
import { useBackAction } from './root_layers';

export interface DialogLayerProps {
  /** Called once the dialog has faded out. */
  onGone: () => void;
  /** Where the content sits: the centre of the screen or its bottom centre. */
  placement: 'center' | 'bottom';
  /** The content; `close` fades the dialog out. */
  children: (close: () => void) => ReactNode;
  className?: string;
}

/**
 * A dialog over a dark barrier. A tap on the barrier (outside the content) or the system back action
 * closes it; it fades in and out over 150 ms.
 */
export function DialogLayer({ onGone, placement, children, className }: DialogLayerProps) {
  const controller = useAnimationController({ duration: 150 });
  const closing = useRef(false);
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    void controller.reverse().then(onGone);
  }, [controller, onGone]);
  useBackAction(close);
  return (
    <motion.div
      className={`hl-dialog-layer hl-dialog-${placement}`}
      style={{ opacity: controller.value }}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div role="dialog" aria-modal="true" className={className}>
        {children(close)}
      </div>
    </motion.div>
  );
}
