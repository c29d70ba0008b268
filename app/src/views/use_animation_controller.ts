import { useEffect, useState } from 'react';
import { AnimationController, type AnimationControllerOptions } from '../kit/animation_controller';

/**
 * An animation controller that belongs to one view: created with the view and stopped when the view goes.
 * It is stopped rather than disposed because React may unmount and mount a view again in place (strict
 * mode does so in development) and the view must then keep a working controller; nothing outside the view
 * holds it, so it is released with the view.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
