import { IonApp } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { ConsentGate } from './ConsentGate';
import { routePaths } from './routePaths';
import { ShellHost } from './ShellHost';
import { ShellAhead } from './utils/ShellAhead';
import { ToastHost } from './utils/ToastHost';
import { SessionProvider } from './utils/session/SessionProvider';
import { RecentScopeProvider } from './utils/recent/RecentScopeProvider';
import { Orientation } from './platform/Orientation';
import { ScreenAdapter } from './widget/table/utils/screen/ScreenAdapter';

/** How long a router whose code failed to load waits before asking for it again. */
const ROUTER_RETRY_MS = 1500;

let loadedRouter: ComponentType | undefined;

function routerCode(): Promise<ComponentType> {
  return import('./AppRouter').then((m) => (loadedRouter = m.AppRouter));
}

// Opened anywhere but at the shell (the start page, a course), the router is the first thing drawn:
// its code is asked for while the rest of the start runs. A failure is tried again when it draws.
if (window.location.pathname !== routePaths.homeRoot) routerCode().catch(() => undefined);

/**
 * The router, once its code is there: at once, but opened at the shell only once home's first
 * picture is painted. Not through `lazy`: a suspended tree is revealed up to 300 ms late.
 */
function RouterWhenMay() {
  const may = ShellAhead.useRouterMay();
  const [Router, setRouter] = useState<ComponentType | undefined>(() => loadedRouter);
  useEffect(() => {
    if (!may || Router) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void routerCode().then(
        (loaded) => {
          if (live) setRouter(() => loaded);
        },
        () => {
          if (live) retry = setTimeout(load, ROUTER_RETRY_MS);
        },
      );
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [may, Router]);
  return Router ? <Router /> : null;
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
            <RouterWhenMay />
            {/* Outside the router: opened at the shell, it is drawn before the router is built. */}
            <ShellHost />
          </ConsentGate>
        </RecentScopeProvider>
      </SessionProvider>
      <ToastHost />
    </IonApp>
  );
}
