import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { initServices } from './start_up';
import { StartupError } from './startup_error';
import './startup_error.css';

/**
 * Brings the services up, then shows `app`; when they cannot start (the preference store does not
 * open), shows the start-up error, whose retry runs this again.
 */
export async function startApp(
  root: Root,
  app: ReactNode,
  init: () => Promise<void> = initServices,
): Promise<void> {
  try {
    await init();
  } catch (error) {
    console.error(error);
    root.render(<StartupError error={error} onRetry={() => startApp(root, app, init)} />);
    return;
  }
  root.render(app);
}
