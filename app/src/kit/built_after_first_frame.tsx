import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Builds `children` only once the screen around them has been committed, as a transition: a part that
 * does not show at first (a closed drawer's menu, a closed sheet) then stays out of the screen's first
 * build, which the browser must finish before it can draw, and React builds it in slices between frames.
 */
export function BuiltAfterFirstFrame({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built ? children : null;
}
