// The app's look: the page's base rules, the "ali_bold" face, the component styling of the theme and
// its colour variables, and iOS's overscroll bounce where the browser lacks it. Imported once, before
// the first render.
import './page_base.css';
import './fonts.css';
import './app_theme.css';
import { installTheme } from './install_theme';
import { needsOwnBounce } from './own_bounce_need';

installTheme();
// Only the devices that need it load the bounce's code.
if (needsOwnBounce()) {
  import('./overscroll_bounce')
    .then(({ installOverscrollBounce }) => installOverscrollBounce())
    .catch((error: unknown) => console.warn('The overscroll bounce did not load', error));
}
