// The app's look: the page's base rules, the component styling of the theme and its colour variables,
// imported once before the first render; then, once the first screen is up, the "ali_bold" face and
// iOS's overscroll bounce where the browser lacks it.
import './page_base.css';
import './app_theme.css';
import { installTheme } from './install_theme';
import { needsOwnBounce } from './own_bounce_need';

installTheme();

/**
 * Loads what the first paint does without: the display face, whose text shows in the system font until
 * its files arrive (as it would while they load), and the bounce's code, only on the devices that need it.
 */
export function loadLaterLook(): void {
  import('./fonts.css').catch((error: unknown) => console.warn('The display face did not load', error));
  if (!needsOwnBounce()) return;
  import('./overscroll_bounce')
    .then(({ installOverscrollBounce }) => installOverscrollBounce())
    .catch((error: unknown) => console.warn('The overscroll bounce did not load', error));
}
