import { useEffect, useRef } from 'react';
import { type BackEntryOptions, BackStack } from './back_stack';

/**
 * Runs `handler` on the system back action (Android's back button, the browser's history back) while the
 * calling view is shown and `active`; what opened later goes first. `page` marks the handler of a
 * route's page itself (see `BackEntry.page`). The back action takes the entry off
 * the stack as it runs it, so a second back while the view plays its exit reaches what lies beneath.
 */
export function useBackAction(
  handler: () => void,
  { active = true, page = false }: { active?: boolean } & Pick<BackEntryOptions, 'page'> = {},
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return BackStack.push(() => latest.current(), { page });
  }, [active, page]);
}
