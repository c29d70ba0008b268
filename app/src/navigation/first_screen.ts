import { preloadRoute } from './route_element';
import { guardRedirect } from './route_entry';
import { Routes } from './route_names';
import { installedRoutes } from './route_table';

/**
 * Loads the code of the screen the first address shows (after its guard) before anything is drawn, so
 * that it renders without suspending: React keeps a page that suspended hidden for at least 300 ms after
 * its empty fallback was drawn, which the start-up would otherwise wait out. The tabs of a screen with
 * tabs load with it (see `preloadRoute`) while its first data is on its way.
 */
export async function loadFirstScreen(pathname: string): Promise<void> {
  const table = installedRoutes();
  // Any other address redirects to the root screen.
  const asked = table.routeAt(pathname, 'app') ?? table.byName(Routes.root);
  if (asked === undefined) return;
  await preloadRoute(guardRedirect(asked) ?? asked.name);
}
