import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppNavigator } from '../navigation/app_navigator';
import { BackStack } from '../navigation/back_stack';

/**
 * Android's back button in a phone shell: it runs the app's back action, and with nothing open it goes
 * back a route, or leaves the app from the root screen. A browser has no such button; its history back
 * reaches the back action through the history guard.
 */
export function installSystemBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  BackStack.setFallback(() => {
    if (AppNavigator.canGoBack()) AppNavigator.back();
    else void App.exitApp();
  });
  App.addListener('backButton', () => BackStack.back()).catch((error: unknown) =>
    console.warn('The back button is not available', error),
  );
}
