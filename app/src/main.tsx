import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import './theme';
import { MyApp } from './my_app';
import { routeTransition } from './navigation/app_navigator';
import { platformInit } from './platform/platform_init';
import { initServices } from './platform/start_up';
import { StartupError } from './platform/startup_error';
import './platform/startup_error.css';

/** Brings the services up and shows the app, or the start-up error with its retry. */
async function start(root: Root): Promise<void> {
  try {
    await initServices();
  } catch (error) {
    console.error(error);
    root.render(<StartupError error={error} onRetry={() => start(root)} />);
    return;
  }
  root.render(<MyApp />);
}

async function main(): Promise<void> {
  // The UI toolkit first: iOS behaviour on every platform, and the routes' own page transitions.
  setupIonicReact({ mode: 'ios', navAnimation: routeTransition });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Runs interleaved with the services; nothing waits for it.
  void platformInit();
  await start(createRoot(container));
}

void main();
