import type { ReactNode } from 'react';
import { MyApp } from './my_app';
import { firstRouteOf } from './navigation/first_screen';
import { preloadRoute } from './navigation/route_element';
import { Routes } from './navigation/route_names';
import { loadPopOverlays } from './services/pop_service';

/**
 * The full app at `pathname`, once the code of the screen the address shows (after its guard) has
 * loaded, so that it renders without suspending: React keeps a page that suspended hidden for at least
 * 300 ms after its empty fallback was drawn, which the start-up would otherwise wait out. The tabs of a
 * screen with tabs load with it (see `preloadRoute`) while its first data is on its way.
 */
export async function shellAt(pathname: string): Promise<ReactNode> {
  // A failure shows when the first snack bar is asked for.
  loadPopOverlays().catch(() => undefined);
  const first = firstRouteOf(pathname);
  if (first !== undefined) await preloadRoute(first);
  return <MyApp />;
}

/**
 * Starts loading the root screen's code and its first tab's, ahead of showing the app there after a
 * sign-in, and the routed sign-in page's, which a sign-out or an ended session shows at once.
 */
export function preloadRootScreen(): void {
  void preloadRoute(Routes.root);
  void preloadRoute(Routes.dashboard);
  void preloadRoute(Routes.auth);
}
