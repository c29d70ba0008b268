// The sign-in screen, its route's bindings and the preference store's web code come with the entry: on
// a connection that fetches a few files at a time, a signed-out start then waits for one file of code
// instead of a round of many small ones. The route table's loads of the bindings find them at hand.
import '@capacitor/preferences/dist/esm/web.js';
import '../pages/add_moment/add_moment_binding';
import '../pages/auth/auth_binding';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { firstRouteOf } from '../navigation/first_screen';
import { preloadRoute } from '../navigation/route_loads';
import { Routes } from '../navigation/route_names';
import { installedRoutes } from '../navigation/route_table';
import { SPService } from '../services/sp_service';
import { tokenKey } from '../services/web_store_keys';
import { signInStart } from './sign_in_start';

const loadShell = () => import('../app_shell');

/** The sign-in route's bindings, loaded. */
const loadSignInBindings = () =>
  Promise.all((installedRoutes().byName(Routes.auth)?.bindings ?? []).map((binding) => binding()));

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
 * Starts fetching the full app's code while the services come up, unless the first screen will most
 * likely be the sign-in screen, whose code the entry holds: no token is stored (as far as the web store
 * tells before it is open) and the address is guarded. A wrong guess only fetches code that is not run yet.
 */
export function prefetchFirstScreen(pathname: string): void {
  // Before the services are up the session holds no token, so this is the screen of a signed-out start.
  const signedOutScreen = firstRouteOf(pathname);
  if (SPService.storedBeforeOpen(tokenKey) !== true && signedOutScreen === Routes.auth) return;
  loadShell().catch(() => undefined);
}

/**
 * What the first address shows, once the services are up. The sign-in screen comes on its own, and the
 * full app (the navigator, the UI toolkit) loads only while a sign-in's success animation plays, to take
 * its place in `root` at the root screen. Any other first screen is the full app at `pathname`.
 */
export async function firstScreen(root: Root, pathname: string): Promise<ReactNode> {
  const first = firstRouteOf(pathname);
  if (first !== Routes.auth) {
    // The route's code (and the nested page it shows first, for the root screen's tabs) is fetched beside
    // the full app's, which would otherwise ask for it only once its own code has arrived.
    if (first !== undefined) void preloadRoute(first);
    return (await loadShell()).shellAt(pathname);
  }
  // The address names the screen shown, as the navigator's redirect does.
  if (pathname !== Routes.auth) history.replaceState(history.state, '', Routes.auth);
  return signInStart(await loadSignInBindings(), {
    prepare: () => void loadShell().then((shell) => shell.preloadRootScreen()),
    open: () => void openShellAtRoot(root),
  });
}
