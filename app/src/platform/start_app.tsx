import { type ReactNode, startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { initServices } from './start_up';
import { StartupError } from './startup_error';
import './startup_error.css';

/**
 * Brings the services up, then shows the first screen that `firstScreen` gives; when the services
 * cannot start (the preference store does not open), shows the start-up error, whose retry runs this
 * again.
 */
export async function startApp(
  root: Root,
  firstScreen: () => Promise<ReactNode>,
  init: () => Promise<void> = initServices,
): Promise<void> {
  try {
    await init();
  } catch (error) {
    console.error(error);
    root.render(<StartupError error={error} onRetry={() => startApp(root, firstScreen, init)} />);
    return;
  }
  const screen = await firstScreen();
  // Built as a transition, the first screen is rendered in slices between which the browser may paint
  // and take input, instead of in one long task.
  startTransition(() => root.render(screen));
}
