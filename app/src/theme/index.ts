// The app's look: Ionic's base styles, the "ali_bold" face, the component styling of the theme and
// its colour variables, and iOS's overscroll bounce where the browser lacks it. Imported once, before
// the first render.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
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
