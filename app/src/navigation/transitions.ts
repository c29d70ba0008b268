import { type Animation, type AnimationBuilder, createAnimation, getIonPageElement } from '@ionic/react';
import { scaleDuration } from '../kit/time_factor';

/** The named page transitions a route can have. */
export type TransitionKind = 'fadeIn' | 'fadeUpwards' | 'zoom' | 'rightToLeftWithFade' | 'none';

/** Duration of a transition whose route names none. */
export const defaultTransitionDuration = 300;

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const linear = 'linear';

/**
 * How a transition brings a pushed page in over the page beneath it. Going back plays the same
 * animation in reverse, so the popped page leaves the way it came.
 */
interface Entrance {
  pushed(page: HTMLElement): Animation[];
  beneath?(page: HTMLElement): Animation[];
}

const part = (page: HTMLElement, easing: string) => createAnimation().addElement(page).easing(easing);

const entrances: Record<Exclude<TransitionKind, 'none'>, Entrance> = {
  fadeIn: {
    pushed: (page) => [part(page, linear).fromTo('opacity', 0, 1)],
  },
  // Rises from a quarter of the screen's height while fading in.
  fadeUpwards: {
    pushed: (page) => [
      part(page, fastOutSlowIn).fromTo('transform', 'translateY(25%)', 'translateY(0)'),
      part(page, easeIn).fromTo('opacity', 0, 1),
    ],
  },
  // Grows from 85 % while fading in; the page beneath grows slightly as if it were passed through.
  zoom: {
    pushed: (page) => [
      part(page, fastOutSlowIn).fromTo('transform', 'scale(0.85)', 'scale(1)'),
      part(page, linear).keyframes([
        { offset: 0, opacity: 0 },
        { offset: 0.6, opacity: 1 },
        { offset: 1, opacity: 1 },
      ]),
    ],
    beneath: (page) => [part(page, fastOutSlowIn).fromTo('transform', 'scale(1)', 'scale(1.05)')],
  },
  rightToLeftWithFade: {
    pushed: (page) => [
      part(page, easeOut).fromTo('transform', 'translateX(100%)', 'translateX(0)'),
      part(page, linear).fromTo('opacity', 0, 1),
    ],
  },
};

interface TransitionOptions {
  direction?: string;
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/**
 * An Ionic page animation of the given kind. Its duration is scaled by the app's animation time factor
 * when the transition starts, so a speed change in the settings applies to the next navigation.
 */
export function pageTransition(
  kind: TransitionKind,
  durationMs = defaultTransitionDuration,
): AnimationBuilder {
  return (_baseEl: unknown, opts?: TransitionOptions) => {
    const root = createAnimation().fill('both');
    if (!opts) return root;
    const back = opts.direction === 'back';
    const entering = getIonPageElement(opts.enteringEl) as HTMLElement;
    const leaving = opts.leavingEl ? (getIonPageElement(opts.leavingEl) as HTMLElement) : undefined;
    root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible'));
    if (kind === 'none') return root.duration(0);

    root.duration(scaleDuration(durationMs));
    const entrance = entrances[kind];
    const pushed = back ? leaving : entering;
    const beneath = back ? entering : leaving;
    if (pushed) root.addAnimation(entrance.pushed(pushed));
    if (beneath && entrance.beneath) root.addAnimation(entrance.beneath(beneath));
    if (back) {
      root.direction('reverse');
      // The popped page stays hidden until the router removes it.
      root.onFinish((step) => {
        if (step === 1 && leaving) leaving.style.setProperty('display', 'none');
      });
    }
    return root;
  };
}
