import { IonPage } from '@ionic/react';
import { AppNavigator } from '../../navigation/app_navigator';
import { preloadRoute } from '../../navigation/route_element';
import { Routes } from '../../navigation/route_names';
import { AuthScreen } from './auth_screen';

/** The sign-in route's page in the app's navigator: after a sign-in it is replaced by the root screen. */
export function AuthPage() {
  return (
    <IonPage className="hl-auth-page">
      <AuthScreen
        // The root screen's code (and its first tab's) loads while the success animation plays.
        onSucceeded={() => {
          preloadRoute(Routes.root);
          preloadRoute(Routes.dashboard);
        }}
        onSignedIn={() => AppNavigator.offNamed(Routes.root)}
      />
    </IonPage>
  );
}
