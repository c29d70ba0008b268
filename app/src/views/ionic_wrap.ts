import type { EventName } from '@lit/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The Ionic components that the sign-in screen does not show are wrapped for React here instead of taken
// from @ionic/react. That package is one module: every component the app imports from it loads with the
// first screen. Wrapped one module per group of uses, each loads with the first screen that uses it.

/** An element event whose detail is `T`. */
export type Detailed<T> = EventName<CustomEvent<T>>;
/** An element event without a detail. */
export type Plain = EventName<CustomEvent<void>>;

/** A React view of one Ionic element; `events` maps React's onX props to the element's events. */
export function wrap<
  I extends HTMLElement,
  E extends Record<string, EventName | string> = Record<never, never>,
>(
  tagName: string,
  module: { defineCustomElement: () => void },
  elementClass: { new (): I; prototype: I },
  events = {} as E,
) {
  return createComponent<I, E>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement: module.defineCustomElement,
  });
}
