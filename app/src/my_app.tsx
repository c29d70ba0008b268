import './platform/ionic_setup';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { AppOutlet } from './navigation/app_outlet';
import { NavigatorBridge } from './navigation/navigator_bridge';
import { loadDateFormatting } from './platform/date_locales';
import { nameDocument } from './platform/document_identity';
import { registerAppServices } from './platform/start_up';
import { TapCatcher } from './platform/tap_catcher';

// Route changes run inside React transitions and splat routes resolve relative links as in v7.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The app object: registers the app-wide services, then shows the navigator (first route /root behind
 * the sign-in guard) inside the tap catcher. After the first frame it loads the date-formatting data.
 */
export function MyApp() {
  useState(registerAppServices);
  useEffect(() => {
    nameDocument();
    const frame = requestAnimationFrame(() => {
      loadDateFormatting().catch((error: unknown) =>
        console.warn('Date-formatting data did not load', error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonApp>
      <TapCatcher>
        <IonReactRouter future={routerFuture}>
          <NavigatorBridge />
          <AppOutlet />
        </IonReactRouter>
      </TapCatcher>
    </IonApp>
  );
}
