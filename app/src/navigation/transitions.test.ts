/*
 * Covers page animations at two levels: pageTransition with a kind given directly, and
 * routeTransition, which finds the kind from the noted path and the outlet that animates. The
 * animations are built but not played, so the tests read their duration, direction and elements.
 * The time factor and the navigator's paths are shared state, which makes the order of calls
 * matter.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTimeFactor } from '../kit/time_factor';
import { AppNavigator } from './app_navigator';
// The app's route table, which the transition of a route is read from.
import './app_pages';
import { routeTransition } from './route_transition';
import { pageTransition, type TransitionKind } from './transitions';

/**
 * The invisible class sits on the entering page only, which is how a test tells the two pages
 * apart.
 */
function pages() {
  const entering = document.createElement('div');
  entering.className = 'ion-page ion-page-invisible';
  const leaving = document.createElement('div');
  leaving.className = 'ion-page';
  return { enteringEl: entering, leavingEl: leaving };
}

/**
 * routeTransition reads data-outlet to decide which navigator's routes to search.
 */
function outlet(name: 'app' | 'root'): HTMLElement {
  const element = document.createElement('ion-router-outlet');
  element.dataset.outlet = name;
  return element;
}

const router = {} as UseIonRouterResult;

describe('page transitions', () => {
  // The factor is global to the module, so a value left behind would stretch the durations of the
  // next test.
  afterEach(() => setTimeFactor(1));

  it.each<{ kind: TransitionKind; ms?: number; expected: number }>([
    { kind: 'fadeIn', expected: 450 },
    { kind: 'fadeUpwards', ms: 500, expected: 750 },
    { kind: 'zoom', ms: 500, expected: 750 },
    { kind: 'rightToLeftWithFade', expected: 450 },
    // Instant; without Web Animations (as here) Ionic runs it for 1 ms.
    { kind: 'none', ms: 500, expected: 1 },
  ])('$kind of $ms ms lasts $expected ms at time factor 1.5', ({ kind, ms, expected }) => {
    // Set before the builder runs, because that is when the duration is scaled: 300 ms by default
    // becomes 450, and 500 becomes 750. The kind 'none' returns before scaling.
    setTimeFactor(1.5);
    const animation = pageTransition(kind, ms)(null, { direction: 'forward', ...pages() });
    expect(animation.getDuration()).toBe(expected);
  });

  it('plays the pushed page forwards on entry and in reverse when it is left', () => {
    const forward = pageTransition('fadeUpwards', 500)(null, { direction: 'forward', ...pages() });
    const back = pageTransition('fadeUpwards', 500)(null, { direction: 'back', ...pages() });
    expect(forward.getDirection()).toBe('normal');
    expect(back.getDirection()).toBe('reverse');
    // Forwards the entering page moves; going back the leaving one does.
    const moved = (animation: typeof forward) =>
      animation.childAnimations
        .flatMap((child) => child.elements)
        .filter((el) => !el.classList.contains('ion-page-invisible'));
    // fadeUpwards does nothing to the page beneath, so going forward no child animation holds the
    // visible page. Going back, that page is the one being popped and gets both the transform and
    // the opacity part.
    expect(moved(forward)).toHaveLength(0);
    expect(moved(back).length).toBeGreaterThan(0);
  });

  it('takes the transition of the route pushed, or of the route left when going back', () => {
    setTimeFactor(2);
    // Two notes in a row leave '/addMoment' as the current path, which a forward transition looks
    // up.
    AppNavigator.noteRouter(router, '/root/dashboard');
    AppNavigator.noteRouter(router, '/addMoment');
    const push = routeTransition(outlet('app'), { direction: 'forward', ...pages() });
    // The route is found by its address rather than its full name '/root/addMoment'. Its 500 ms
    // double to 1000.
    expect(push.getDuration()).toBe(1000);

    // Now '/addMoment' is the previous path, so going back uses the transition of the page being
    // left.
    AppNavigator.noteRouter(router, '/root/dashboard');
    const back = routeTransition(outlet('app'), { direction: 'back', ...pages() });
    expect([back.getDuration(), back.getDirection()]).toEqual([1000, 'reverse']);

    // The root page's own navigator switches tabs without a transition.
    AppNavigator.noteRouter(router, '/root/timeline');
    expect(routeTransition(outlet('root'), { direction: 'forward', ...pages() }).getDuration()).toBe(1);

    AppNavigator.noteRouter(router, '/settings');
    // 300 ms doubled; with the kind 'none' it would be 1, as for the tabs.
    expect(routeTransition(outlet('app'), { direction: 'forward', ...pages() }).getDuration()).toBe(600);
  });
});
