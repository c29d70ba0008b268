import { IonRouterOutlet } from '@ionic/react';
import { Route, useLocation } from 'react-router-dom';
import { AppPages } from './app_pages';
import { RedirectOnce } from './redirect_once';
import { guardedElement } from './route_element';
import { Routes } from './route_names';

// Routes without children first, so that /root/addMoment is not taken for a page of /root.
const appRoutes = AppPages.flatRoutes
  .filter((route) => (route.outlet ?? 'app') === 'app')
  .sort((a, b) => Number(a.hasChildren) - Number(b.hasChildren));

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
      <Route path="*" element={<RedirectOnce key={Routes.root} to={Routes.root} />} />
    </IonRouterOutlet>
  );
}
