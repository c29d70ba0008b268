import { useEffect, useRef } from 'react';

const openers = new Set<() => void>();

/**
 * Lets a view that opens the add-moment page leave as well once a moment has been saved there, so that
 * the user is back where they started: the category picker closes itself this way. `leave` is called
 * while the view is shown; undefined leaves nothing.
 */
export function useLeaveWhenMomentSaved(leave: (() => void) | undefined): void {
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    const run = () => latest.current?.();
    openers.add(run);
    return () => {
      openers.delete(run);
    };
  }, []);
}

/** Makes every view that opened the add-moment page leave; called after a successful save. */
export function leaveMomentOpeners(): void {
  for (const leave of [...openers]) leave();
}
