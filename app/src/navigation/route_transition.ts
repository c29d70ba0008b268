import type { AnimationBuilder } from '@ionic/react';
import { AppNavigator } from './app_navigator';
import { installedRoutes } from './route_table';
import { pageTransition } from './transitions';

/**
 * The app's page animation: the transition of the route being pushed, or, going back, of the route being
 * left, played in reverse. `baseEl` is the navigator that animates; the nested one of the root page shows
 * its child routes.
 */
export const routeTransition: AnimationBuilder = (baseEl: HTMLElement, opts?: { direction?: string }) => {
  const outlet = baseEl?.dataset?.outlet === 'root' ? 'root' : 'app';
  const pathname = opts?.direction === 'back' ? AppNavigator.previousPath : AppNavigator.currentPath;
  const route = installedRoutes().routeAt(pathname, outlet);
  return pageTransition(route?.transition ?? 'none', route?.transitionDuration)(baseEl, opts);
};
