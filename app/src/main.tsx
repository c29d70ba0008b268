import { setupIonicReact } from '@ionic/react';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import './theme';
import { MyApp } from './my_app';
import { routeTransition } from './navigation/app_navigator';
import { loadFirstScreen } from './navigation/first_screen';
import { installHistoryGuard } from './navigation/history_guard';
import { trackOverlaysOnBackStack } from './navigation/overlay_back';
import { registerAppUpdates } from './platform/app_update';
import { platformInit } from './platform/platform_init';
import { startApp } from './platform/start_app';
import { initServices } from './platform/start_up';
import { installSystemBack } from './platform/system_back';

// Controllers and views change observable state from plain callbacks (timers, replies, input) as well
// as from actions; all of it is allowed.
configure({ enforceActions: 'never' });

async function main(): Promise<void> {
  // The UI toolkit first: iOS behaviour on every platform, and the routes' own page transitions.
  // The app's own back stack takes the system back action, so Ionic's hardware-back handling stays off.
  setupIonicReact({ mode: 'ios', navAnimation: routeTransition, hardwareBackButton: false });
  // Before the router mounts, so that a history step that closes something never reaches the router.
  installHistoryGuard();
  trackOverlaysOnBackStack();
  installSystemBack();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Runs interleaved with the services; nothing waits for it.
  void platformInit();
  await startApp(createRoot(container), <MyApp />, async () => {
    await initServices();
    // The guard of the first address reads the session that the services have restored.
    await loadFirstScreen(window.location.pathname);
  });
  registerAppUpdates();
}

void main();
