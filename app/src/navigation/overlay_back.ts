import { BackStack } from './back_stack';

/** Ionic's overlays that the back action closes, by the names of their present and dismiss events. */
const overlayKinds = ['Modal', 'Alert', 'ActionSheet', 'Popover'] as const;

/** An overlay whose content takes the back action itself (the category editor's sheet) carries this class. */
export const ownBackClass = 'hl-own-back';

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Puts every Ionic overlay on the back stack while it is shown, in the order it opens among the app's own
 * layers: an alert opened over a layer closes before the layer, a layer opened over a sheet before the
 * sheet. The back action dismisses the overlay as a cancel. Installed once, at start.
 */
export function trackOverlaysOnBackStack(target: Document = document): void {
  const removers = new Map<EventTarget, () => void>();
  const release = (event: Event) => {
    const overlay = event.target as EventTarget;
    removers.get(overlay)?.();
    removers.delete(overlay);
  };
  for (const kind of overlayKinds) {
    target.addEventListener(`ion${kind}WillPresent`, (event) => {
      const overlay = event.target as DismissableOverlay;
      if (overlay.classList.contains(ownBackClass) || removers.has(overlay)) return;
      removers.set(
        overlay,
        BackStack.push(() => void overlay.dismiss(undefined, 'cancel')),
      );
    });
    target.addEventListener(`ion${kind}WillDismiss`, release);
  }
}
