import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { SplashPage } from './page/SplashPage';

type PageModule = () => Promise<{ default: ComponentType }>;

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PageModule {
  return () => load().then((m) => ({ default: m[name] }));
}

const modules = {
  homeRoot: page(() => import('./page/HomeRootPage'), 'HomeRootPage'),
  aboutUs: page(() => import('./page/mine/AboutUsPage'), 'AboutUsPage'),
  home: page(() => import('./page/home/HomePage'), 'HomePage'),
  mine: page(() => import('./page/mine/MinePage'), 'MinePage'),
  setting: page(() => import('./page/mine/SettingPage'), 'SettingPage'),
  mineInfo: page(() => import('./page/mine/MineInfoPage'), 'MineInfoPage'),
  login: page(() => import('./page/login/LoginPage'), 'LoginPage'),
  courseBar: page(() => import('./page/course/CourseBarPage'), 'CourseBarPage'),
  courseSearch: page(() => import('./page/course/CourseSearchPage'), 'CourseSearchPage'),
  videoPlay: page(() => import('./page/palyer/VideoPlayPage'), 'VideoPlayPage'),
  courseList: page(() => import('./page/course/CourseListPage'), 'CourseListPage'),
  shopList: page(() => import('./page/shop/ShopListPage'), 'ShopListPage'),
  shopDetail: page(() => import('./page/shop/ShopDetailNewPage'), 'ShopDetailNewPage'),
  logOff: page(() => import('./page/mine/LogOffPage'), 'LogOffPage'),
  web: page(() => import('./page/web/WebViewPage'), 'WebViewPage'),
  complaint: page(() => import('./page/mine/ComplaintPage'), 'ComplaintPage'),
  notFound: page(() => import('./page/NotFoundPage'), 'NotFoundPage'),
  // The player's full-screen page, pushed by the player view over the page that holds it.
  videoPlayerFullScreen: page(() => import('./video_player/ui/VideoPlayerFullScreenView'), 'VideoPlayerFullScreenView'),
};

// Development pages; production builds drop them together with their chunks.
const devModules =
  import.meta.env.MODE !== 'production'
    ? {
        gallery: page(() => import('./dev/GalleryPage'), 'default'),
        playerLab: page(() => import('./video_player/lab/PlayerLabPage'), 'default'),
      }
    : undefined;

const lazyPages = new Map<PageModule, LazyExoticComponent<ComponentType>>();

/** A page inside the outlet's page frame; pages other than the splash load on demand. */
export function pageElement(load: PageModule): ReactElement {
  let Page = lazyPages.get(load);
  if (!Page) {
    Page = lazy(load);
    lazyPages.set(load, Page);
  }
  return (
    <IonPage>
      <Suspense fallback={<div className="yx-page-fallback" />}>
        <Page />
      </Suspense>
    </IonPage>
  );
}

/** The named routes, exactly these nine, in this order. */
export class Routes {
  private static table: Map<string, () => ReactElement> | undefined;

  static get routes(): Map<string, () => ReactElement> {
    Routes.table ??= new Map<string, () => ReactElement>([
      [
        '/',
        () => (
          <IonPage>
            <SplashPage />
          </IonPage>
        ),
      ],
      ['/homeRootPage', () => pageElement(modules.homeRoot)],
      ['/AboutUsPage', () => pageElement(modules.aboutUs)],
      ['/homePage', () => pageElement(modules.home)],
      ['/minePage', () => pageElement(modules.mine)],
      ['/SettingPage', () => pageElement(modules.setting)],
      ['/MineInfoPage', () => pageElement(modules.mineInfo)],
      ['/LoginPage', () => pageElement(modules.login)],
      ['/CourseBarPage', () => pageElement(modules.courseBar)],
    ]);
    return Routes.table;
  }

  static readonly modules = modules;
  static readonly devModules = devModules;

  /** Starts loading the tab shell while the splash counts down. */
  static preloadShell(): void {
    void modules.homeRoot().catch(() => undefined);
  }
}
