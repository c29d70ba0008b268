// Ionic's alert is defined when the first dialog asks for it, so that its code (one of Ionic's largest
// components) loads then rather than with the sign-in screen.

let defined: Promise<void> | undefined;

/** Resolves once `ion-alert` is defined; loads its code the first time. */
export function alertElementDefined(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-alert.js').then(({ defineCustomElement }) =>
    defineCustomElement(),
  );
  // A failed load (offline) is tried again by the next dialog.
  defined.catch(() => {
    defined = undefined;
  });
  return defined;
}
