import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode, Suspense, use, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { registry } from '../kit/registry';
import { PopService, PopType } from '../services/pop_service';
import { AppNavigator } from './app_navigator';
import { RedirectOnce } from './redirect_once';
import { RouteArguments } from './route_arguments';
import { type FlatRoute, guardRedirect } from './route_entry';
import { codeLoadFailedText, loadRoute } from './route_loads';
import { Routes } from './route_names';

// Screens outside the navigation start route loads from here too.
export { preloadRoute } from './route_loads';

// Argument look-ups after a reload, by route; kept while the route is shown, so that the render that
// follows the answer reads the same look-up instead of starting another one.
const lookups = new Map<string, { id: string; lookup: Promise<unknown> }>();

function lookupArgument(route: FlatRoute, id: string): Promise<unknown> {
  const known = lookups.get(route.name);
  if (known?.id === id) return known.lookup;
  const lookup = (route.argument?.lookup(id) ?? Promise.resolve(undefined)).catch(() => undefined);
  lookups.set(route.name, { id, lookup });
  return lookup;
}

/** The route's argument: the one it was pushed with, or the record of the id in the address. */
function useRouteArgument(route: FlatRoute): { argument: unknown } {
  const { search } = useLocation();
  const spec = route.argument;
  if (!spec) return { argument: undefined };
  const known = RouteArguments.of(route.name);
  if (known !== undefined) return { argument: known };
  const id = new URLSearchParams(search).get(spec.query);
  const argument = id === null ? undefined : use(lookupArgument(route, id));
  if (argument !== undefined) RouteArguments.set(route.name, argument);
  return { argument };
}

/**
 * Leaves a route that cannot be shown without its argument (opened without one, or its record no longer
 * exists) for the root screen, saying so in a snack.
 */
function LeaveForRoot({ missingText }: { missingText: string }) {
  useEffect(() => {
    AppNavigator.offNamed(Routes.root);
    void PopService.of.snack(missingText, { type: PopType.error });
  }, [missingText]);
  return null;
}

function EnteredRoute({ route }: { route: FlatRoute }) {
  const { Page, bindings } = use(loadRoute(route));
  // The bindings run once, when the route is entered and before its page is built; everything they
  // register belongs to the route and is deleted when the route leaves the stack (the page unmounts).
  useState(() =>
    registry.withOwner(route.name, () => {
      for (const binding of bindings) binding.dependencies();
    }),
  );
  useEffect(
    () => () => {
      registry.deleteOwnedBy(route.name);
      RouteArguments.clear(route.name);
      lookups.delete(route.name);
    },
    [route.name],
  );
  const { argument } = useRouteArgument(route);
  if (route.argument && argument === undefined)
    return <LeaveForRoot missingText={route.argument.missingText} />;
  return <Page />;
}

interface BoundaryState {
  error: unknown;
}

/** Whether an error is the browser failing to fetch a route's code (offline, or a build replaced). */
function isLoadFailure(error: unknown): boolean {
  return /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(
    String(error),
  );
}

/** Shows a retry instead of a blank screen when a route's page cannot be loaded or built. */
class RouteLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    console.error('A route could not be shown', error);
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <div className="hl-route-failed">
            <p>{isLoadFailure(error) ? codeLoadFailedText : '页面出现错误，请重试'}</p>
            <IonButton shape="round" onClick={() => this.setState({ error: undefined })}>
              重试
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/** What a route shows: its page, once its code is loaded and its bindings have run. */
export function RouteElement({ route }: { route: FlatRoute }) {
  return (
    <RouteLoadBoundary>
      <Suspense fallback={null}>
        <EnteredRoute route={route} />
      </Suspense>
    </RouteLoadBoundary>
  );
}

/**
 * The route's page, or a redirect when one of its guards closes it. Redirects are keyed by their target:
 * the outlet may show another route's element in the place of the last one, and a redirect elsewhere
 * must then be a new one that fires.
 */
export function guardedElement(route: FlatRoute) {
  const target = guardRedirect(route);
  return target === undefined ? <RouteElement route={route} /> : <RedirectOnce key={target} to={target} />;
}
