import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/**
 * Replaces the address it is shown at by `to`, once, when it is first shown. Unlike the router's
 * `Navigate`, which navigates again whenever the address changes while it is still mounted, it never
 * fires later: Ionic's outlet keeps a redirect's view mounted until its transition has ended, and a
 * second firing then would undo a navigation made meanwhile (a tab tapped as the root screen settles
 * its first address). Nor does it fire when the address has already moved on.
 */
export function RedirectOnce({ to }: { to: string }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const first = useRef({ navigate, pathname, to });
  useEffect(() => {
    const { navigate: go, pathname: shownAt, to: target } = first.current;
    if (window.location.pathname === shownAt) go(target, { replace: true });
  }, []);
  return null;
}
