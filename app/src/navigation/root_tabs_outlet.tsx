import { IonRouterOutlet } from '@ionic/react';
import { Route, useLocation } from 'react-router-dom';
import { RedirectOnce } from './redirect_once';
import { guardedElement } from './route_element';
import { Routes } from './route_names';
import { installedRoutes } from './route_table';

/** The root page's nested navigator: the four tab pages; just after entering /root it shows the dashboard. */
export function RootTabsOutlet() {
  useLocation();
  return (
    <IonRouterOutlet data-outlet="root">
      {installedRoutes()
        .nestedRoutesOf(Routes.root)
        .map((route) => (
          <Route
            key={route.name}
            path={route.name.slice(Routes.root.length + 1)}
            element={guardedElement(route)}
          />
        ))}
      <Route index element={<RedirectOnce key={Routes.dashboard} to={Routes.dashboard} />} />
    </IonRouterOutlet>
  );
}
