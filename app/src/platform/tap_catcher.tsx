import type { ReactNode } from 'react';

// Elements that take a tap themselves; a tap on anything else closes the soft keyboard.
const tapTakers = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]',
  '[role="button"]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-range',
  'ion-select',
  'ion-segment-button',
  'ion-item[button]',
  'ion-picker-column',
  'ion-fab-button',
].join(',');

/** Whether a tap on `target` is taken by a control (a button, a text field) rather than left unhandled. */
export function takesTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(tapTakers) !== null;
}

/** Moves the keyboard focus away from the text field that has it, which closes the soft keyboard. */
export function releaseFocus(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}

/** Lets every tap through; a tap that no control takes releases the keyboard focus. */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only listens for taps that reach it unhandled.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users move focus themselves.
    <div
      className="hl-tap-catcher"
      style={{ display: 'contents' }}
      onClick={(event) => {
        if (!takesTap(event.target)) releaseFocus();
      }}
    >
      {children}
    </div>
  );
}
