import { frame } from 'motion';
import type { AnimationController } from '../kit/animation_controller';

/** Resolves on the controller's next change of value, that is once a run has drawn a frame. */
export const nextChange = (controller: AnimationController) =>
  new Promise<void>((resolve) => {
    const unsubscribe = controller.value.on('change', () => {
      unsubscribe();
      resolve();
    });
  });

/** Resolves after Motion has drawn `count` more frames, and with them the styles that it writes. */
export async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => frame.postRender(() => resolve()));
}
