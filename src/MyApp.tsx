import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, type ReactNode } from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { ConsentGate } from './ConsentGate';
import { Routes } from './routes';
import { ShellHost } from './ShellHost';
import { ShellAhead } from './utils/ShellAhead';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { LogUtil } from './vn_common/utils/LogUtil';
import { ToastHost } from './utils/ToastHost';
import { SessionProvider } from './utils/session/SessionProvider';
import { RecentScopeProvider } from './utils/recent/RecentScopeProvider';
import { BackButton, BackButtonPriority } from './platform/BackButton';
import { Orientation } from './platform/Orientation';
import { ScreenAdapter } from './widget/table/utils/screen/ScreenAdapter';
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

/** Opened at the shell, the router is built once the shell drawn first has been painted. */
function RouterWhenMay({ children }: { children: ReactNode }) {
  return ShellAhead.useRouterMay() ? children : null;
}

// Recorded before any page draws, so a page opened directly (a reload on a pushed page) has a
// screen size even though the splash never ran; the splash records it again on every draw.
ScreenAdapter.init();

export function MyApp() {
  useEffect(() => {
    void Orientation.lockPortrait();
  }, []);
  return (
    <IonApp>
      <SessionProvider>
        <RecentScopeProvider>
          <ConsentGate>
            <RouterWhenMay>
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
            </RouterWhenMay>
            {/* Outside the router: opened at the shell, it is drawn before the router is built. */}
            <ShellHost />
          </ConsentGate>
        </RecentScopeProvider>
      </SessionProvider>
      <ToastHost />
    </IonApp>
  );
}
