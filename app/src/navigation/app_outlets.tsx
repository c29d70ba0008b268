import { IonRouterOutlet } from '@ionic/react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { AppPages } from './app_pages';
import { RouteElement } from './route_element';
import { type FlatRoute, guardRedirect } from './route_entry';
import { Routes } from './route_names';

/** The route's page, or a redirect when one of its guards closes it. */
function guardedElement(route: FlatRoute) {
  const target = guardRedirect(route);
  return target === undefined ? <RouteElement route={route} /> : <Navigate to={target} replace />;
}

// Routes without children first, so that /root/addMoment is not taken for a page of /root.
const appRoutes = AppPages.flatRoutes
  .filter((route) => (route.outlet ?? 'app') === 'app')
  .sort((a, b) => Number(a.hasChildren) - Number(b.hasChildren));

const rootRoutes = AppPages.nestedRoutesOf(Routes.root);

/**
 * The app's navigator. It re-renders on every address change, so the guards decide every time.
 *
 * Every path but the exact ones ends in "/*": the router keeps a page that was left by going back alive
 * for a later "forward" unless its path is a pattern, and a route that leaves the stack must unmount, so
 * that its controllers are deleted and come back fresh when it is opened again.
 */
export function AppOutlet() {
  useLocation();
  return (
    <IonRouterOutlet data-outlet="app">
      {appRoutes.map((route) => (
        <Route
          key={route.name}
          path={route.exact ? AppPages.pathOf(route) : `${AppPages.pathOf(route)}/*`}
          element={guardedElement(route)}
        />
      ))}
      <Route path="*" element={<Navigate to={Routes.root} replace />} />
    </IonRouterOutlet>
  );
}

/** The root page's nested navigator: the four tab pages; just after entering /root it shows the dashboard. */
export function RootTabsOutlet() {
  useLocation();
  return (
    <IonRouterOutlet data-outlet="root">
      {rootRoutes.map((route) => (
        <Route
          key={route.name}
          path={route.name.slice(Routes.root.length + 1)}
          element={guardedElement(route)}
        />
      ))}
      <Route index element={<Navigate to={Routes.dashboard} replace />} />
    </IonRouterOutlet>
  );
}
