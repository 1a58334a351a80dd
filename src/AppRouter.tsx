import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { Routes } from './routes';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { LogUtil } from './vn_common/utils/LogUtil';
import { BackButton, BackButtonPriority } from './platform/BackButton';
import { routerFuture } from './routerFuture';

/** Gives the navigation helpers the app's router and tells them about every location change. */
function RouterBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => {
    NavigatorUtils.bind(router);
  }, [router]);
  useEffect(() => {
    NavigatorUtils.onLocationChange(action);
  }, [location.key, action]);
  useEffect(
    () =>
      // Just above the router's own pop, which would walk the window's history out of the app when
      // the page was opened directly (a reload, a link); the start page and the shell keep theirs.
      BackButton.onBack(BackButtonPriority.ROUTER + 1, (next) => {
        const path = window.location.pathname;
        if (NavigatorUtils.canGoBack() || path === '/' || path === NavigatorUtils.paths.homeRoot) next();
        else NavigatorUtils.goBack();
      }),
    [],
  );
  return null;
}

function NotFoundRoute() {
  const location = useLocation();
  useEffect(() => LogUtil.print(location.pathname), [location.pathname]);
  return Routes.notFound();
}

/**
 * The app's router, its outlet and every route. Code of its own: opened at the shell it is needed
 * only after home's first picture, so it is no part of the first load.
 */
export function AppRouter() {
  return (
    <IonReactRouter future={routerFuture}>
      <RouterBinder />
      {/* Plain lists only: a `cond && <Route/>` child leaves `false` among the outlet's children,
        which the router cannot read (a white screen where the dev pages are absent). Matching
        is case-sensitive: the names' mixed capitals are the contract. */}
      <IonRouterOutlet animated>
        {[...Routes.routes].map(([name, build]) => (
          <Route key={name} path={name} caseSensitive element={build()} />
        ))}
        {[...Routes.argumentPages, ...Routes.devPages].map(([path, element]) => (
          <Route key={path} path={path} caseSensitive element={element} />
        ))}
        <Route path="*" element={<NotFoundRoute />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
