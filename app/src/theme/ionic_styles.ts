// Ionic's stylesheets: its base rules and the utility classes. They load with the first Ionic code
// (the full app, or the first snack bar or dialog over the sign-in screen), so that the sign-in screen
// of a fresh start waits for none of them; page_base.css holds the few base rules it needs before.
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
