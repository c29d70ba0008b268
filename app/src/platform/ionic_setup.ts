// The UI toolkit's set-up, run once, when the first Ionic code loads (the full app, or the first snack
// bar shown before it): Ionic's stylesheets, iOS behaviour on every platform, and the routes' own page
// transitions. The app's own back stack takes the system back action, so Ionic's hardware-back
// handling stays off.
import { setupIonicReact } from '@ionic/react';
import '../theme/ionic_styles';
import { routeTransition } from '../navigation/route_transition';

setupIonicReact({ mode: 'ios', navAnimation: routeTransition, hardwareBackButton: false });
