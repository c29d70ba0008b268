import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { loadLaterLook } from './theme';
import './navigation/app_pages';
import { installHistoryGuard } from './navigation/history_guard';
import { trackOverlaysOnBackStack } from './navigation/overlay_back';
import { afterFirstPaint } from './platform/after_first_paint';
import { firstScreen, prefetchFirstScreen } from './platform/first_screen_start';
import { platformInit } from './platform/platform_init';
import { startApp } from './platform/start_app';
import { installSystemBack } from './platform/system_back';

// Controllers and views change observable state from plain callbacks (timers, replies, input) as well
// as from actions; all of it is allowed.
configure({ enforceActions: 'never' });

async function main(): Promise<void> {
  // Before the router mounts, so that a history step that closes something never reaches the router.
  installHistoryGuard();
  trackOverlaysOnBackStack();
  installSystemBack();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // Runs interleaved with the services; nothing waits for it.
  void platformInit();
  prefetchFirstScreen(window.location.pathname);
  // The guard of the first address reads the session that the services have restored.
  await startApp(root, () => firstScreen(root, window.location.pathname));
  // What the first screen does not need is fetched after it is drawn, so that it does not share the
  // network with the screen's own code.
  await afterFirstPaint();
  loadLaterLook();
  const { registerAppUpdates } = await import('./platform/app_update');
  registerAppUpdates();
}

void main();
