import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { firstRouteOf } from '../navigation/first_screen';
import { Routes } from '../navigation/route_names';
import { installedRoutes } from '../navigation/route_table';

const loadShell = () => import('../app_shell');

/** After a sign-in: the full app at the root screen in the sign-in screen's place, as a fresh start there. */
async function openShellAtRoot(root: Root): Promise<void> {
  try {
    const shell = await (await loadShell()).shellAt(Routes.root);
    // The sign-in screen's history entry becomes the root screen's (pop, then push).
    history.replaceState(null, '', Routes.root);
    root.render(shell);
  } catch (error) {
    // The app's code did not arrive: a full load of the root screen tries again.
    console.error('The app could not be shown after the sign-in', error);
    location.assign(Routes.root);
  }
}

/**
 * What the first address shows, once the services are up. The sign-in screen comes on its own, and the
 * full app (the navigator, the UI toolkit) loads only while a sign-in's success animation plays, to take
 * its place in `root` at the root screen. Any other first screen is the full app at `pathname`.
 */
export async function firstScreen(root: Root, pathname: string): Promise<ReactNode> {
  if (firstRouteOf(pathname) !== Routes.auth) return (await loadShell()).shellAt(pathname);
  // The address names the screen shown, as the navigator's redirect does.
  if (pathname !== Routes.auth) history.replaceState(history.state, '', Routes.auth);
  // The screen's code and its route's bindings load side by side.
  const bindingLoads = installedRoutes().byName(Routes.auth)?.bindings ?? [];
  const [{ signInStart }, bindings] = await Promise.all([
    import('./sign_in_start'),
    Promise.all(bindingLoads.map((binding) => binding())),
  ]);
  return signInStart(bindings, {
    prepare: () => void loadShell().then((shell) => shell.preloadRootScreen()),
    open: () => void openShellAtRoot(root),
  });
}
