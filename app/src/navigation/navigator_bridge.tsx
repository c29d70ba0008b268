import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppNavigator } from './app_navigator';

/** Hands the Ionic router and the current address to `AppNavigator`; renders nothing. */
export function NavigatorBridge() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  AppNavigator.noteRouter(router, pathname);
  return null;
}
