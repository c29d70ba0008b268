import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppNavigator } from './app_navigator';
import { BackStack } from './back_stack';

/** Hands the Ionic router and the current address to `AppNavigator` and the back stack; renders nothing. */
export function NavigatorBridge() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  AppNavigator.noteRouter(router, pathname);
  BackStack.noteLocation(pathname);
  return null;
}
