import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { registry } from '../../kit/registry';
import { AppNavigator } from '../../navigation/app_navigator';
import { preloadRoute } from '../../navigation/route_element';
import { Routes } from '../../navigation/route_names';
import { Session, sessionExpiredText } from '../../services/session';
import { AuthHeader } from './auth_header';
import { AuthLogic } from './auth_logic';
import './auth_page.css';
import { cardTop } from './card_placement';
import { SignInForm } from './sign_in_form';

/**
 * The screen's height for placing the card. It follows rotations (a change of width) but not the soft
 * keyboard, which only shortens the visible height and would otherwise make the card jump.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    let width = window.innerWidth;
    const onResize = () => {
      if (window.innerWidth === width) return;
      width = window.innerWidth;
      setHeight(window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** The sign-in route's page: the greeting above the sign-in card. */
export function AuthPage() {
  const [logic] = useState(() => registry.find(AuthLogic));
  const [notice] = useState(() => (Session.takeExpiredNotice() ? sessionExpiredText : undefined));
  const top = cardTop(useScreenHeight());
  return (
    <IonPage className="hl-auth-page">
      <IonContent fullscreen className="hl-auth-content">
        <div className="hl-auth-header-slot" style={{ height: top }}>
          <AuthHeader />
        </div>
        <div className="hl-auth-card-slot">
          <SignInForm
            actions={logic}
            // The root screen's code (and its first tab's) loads while the success animation plays.
            onSucceeded={() => {
              preloadRoute(Routes.root);
              preloadRoute(Routes.dashboard);
            }}
            onSignedIn={() => AppNavigator.offNamed(Routes.root)}
            notice={notice}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
