import { type Animation, createAnimation } from '@ionic/core/components';
import { scaleDuration } from '../kit/time_factor';

/** What a modal's card looks like at one end of its animation. */
interface CardFrame {
  opacity: string;
  transform: string;
}

export interface CardMotion {
  /** The card while the modal is closed. */
  hidden: CardFrame;
  /** The card while the modal is open. */
  shown: CardFrame;
  easing: string;
  /** Before the time factor. */
  ms: number;
}

/**
 * An ion-modal's enter (`entering`) or leave animation: its card goes from `hidden` to `shown` while
 * the backdrop darkens, and back the other way while it lightens.
 */
export function cardAnimation(host: HTMLElement, entering: boolean, motion: CardMotion): Animation {
  const root = host.shadowRoot ?? host;
  const [from, to] = entering ? [motion.hidden, motion.shown] : [motion.shown, motion.hidden];
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', entering ? 0.01 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
  const card = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, ...from },
      { offset: 1, ...to },
    ]);
  return createAnimation()
    .addElement(host)
    .easing(motion.easing)
    .duration(scaleDuration(motion.ms))
    .addAnimation([backdrop, card]);
}
