import { type ReactNode, useEffect, useState } from 'react';
import { registry } from '../kit/registry';
import type { Binding } from '../navigation/binding';
import { Routes } from '../navigation/route_names';
import { AuthScreen } from '../pages/auth/auth_screen';
import { nameDocument } from './document_identity';
import { registerAppServices } from './start_up';
import { TapCatcher } from './tap_catcher';

/** How the sign-in screen shown on its own hands over to the full app after a sign-in. */
export interface ShellHandOver {
  /** Starts loading the full app's code and the root screen's; called as the success animation starts. */
  prepare(): void;
  /** Shows the full app at the root screen in the sign-in screen's place, once the animation has ended. */
  open(): void;
}

interface SignInStartProps {
  bindings: readonly Binding[];
  handOver: ShellHandOver;
}

/**
 * The sign-in screen in a full-screen frame of its own. As when its route is entered in the navigator,
 * the route's bindings run before the screen is built, under the route's name, and what they registered
 * is deleted when the screen goes.
 */
function SignInStart({ bindings, handOver }: SignInStartProps) {
  useState(() =>
    registry.withOwner(Routes.auth, () => {
      for (const binding of bindings) binding.dependencies();
    }),
  );
  useEffect(() => () => registry.deleteOwnedBy(Routes.auth), []);
  return (
    <TapCatcher>
      <div className="ion-page hl-auth-page">
        <AuthScreen onSucceeded={handOver.prepare} onSignedIn={handOver.open} />
      </div>
    </TapCatcher>
  );
}

/**
 * The first screen when it is the sign-in screen: the app's on-init step, then the screen alone, without
 * the navigator and the UI toolkit, with the sign-in route's `bindings`.
 */
export function signInStart(bindings: readonly Binding[], handOver: ShellHandOver): ReactNode {
  registerAppServices();
  nameDocument();
  return <SignInStart bindings={bindings} handOver={handOver} />;
}
