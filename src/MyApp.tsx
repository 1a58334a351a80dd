import { IonApp } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { ConsentGate } from './ConsentGate';
import { ShellHost } from './ShellHost';
import { ShellAhead } from './utils/ShellAhead';
import { ToastHost } from './utils/ToastHost';
import { SessionProvider } from './utils/session/SessionProvider';
import { RecentScopeProvider } from './utils/recent/RecentScopeProvider';
import { Orientation } from './platform/Orientation';
import { ScreenAdapter } from './widget/table/utils/screen/ScreenAdapter';

/** How long a router whose code failed to load waits before asking for it again. */
const ROUTER_RETRY_MS = 1500;

/**
 * The router, once its code is there: asked for at once, but opened at the shell only once home's
 * first picture is painted. Not through `lazy`: a suspended tree is revealed up to 300 ms late.
 */
function RouterWhenMay() {
  const may = ShellAhead.useRouterMay();
  const [Router, setRouter] = useState<ComponentType>();
  useEffect(() => {
    if (!may || Router) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void import('./AppRouter').then(
        (m) => {
          if (live) setRouter(() => m.AppRouter);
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
