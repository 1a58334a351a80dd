import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { pageElement, Routes } from './routes';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { LogUtil } from './utils/LogUtil';
import { ToastHost } from './utils/ToastHost';
import { Orientation } from './platform/Orientation';
import { VIDEO_PLAYER_FULL_SCREEN_PATH } from './video_player/paths';
import { ScreenAdapter } from './widget/table/utils/screen/ScreenAdapter';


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
  return null;
}

function NotFoundRoute() {
  const location = useLocation();
  useEffect(() => LogUtil.print(location.pathname), [location.pathname]);
  return pageElement(Routes.modules.notFound);
}

const p = NavigatorUtils.paths;
const argumentPages: [string, keyof typeof Routes.modules][] = [
  [p.courseSearch, 'courseSearch'],
  [p.videoPlay, 'videoPlay'],
  [p.courseList, 'courseList'],
  [p.shopList, 'shopList'],
  [p.shopDetail, 'shopDetail'],
  [p.logOff, 'logOff'],
  [p.web, 'web'],
  [p.complaint, 'complaint'],
  // The player's full-screen page (its path is the player's own).
  [VIDEO_PLAYER_FULL_SCREEN_PATH, 'videoPlayerFullScreen'],
];

// Kept as a plain list: a `cond && <Route/>` child leaves `false` among the outlet's children, which
// the router cannot read (a white screen in production, where the dev pages are absent).
const devPages = Routes.devModules
  ? ([
      ['/__dev/gallery', Routes.devModules.gallery],
      ['/__dev/player-lab', Routes.devModules.playerLab],
    ] as const)
  : [];

// Recorded before any page draws, so a page opened directly (a reload on a pushed page) has a
// screen size even though the splash never ran; the splash records it again on every draw.
ScreenAdapter.init();

export function MyApp() {
  LogUtil.print('init ...,,,,');
  useEffect(() => {
    void Orientation.lockPortrait();
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBinder />
        <IonRouterOutlet animated>
          {[...Routes.routes].map(([name, build]) => (
            <Route key={name} path={name} element={build()} />
          ))}
          {argumentPages.map(([path, module]) => (
            <Route key={path} path={path} element={pageElement(Routes.modules[module])} />
          ))}
          {devPages.map(([path, load]) => (
            <Route key={path} path={path} element={pageElement(load)} />
          ))}
          <Route path="*" element={<NotFoundRoute />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost />
    </IonApp>
  );
}
