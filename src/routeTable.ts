import type { ComponentType } from 'react';
import { routePaths, type RouteName } from './routePaths';

/** Loads a page's code on demand; `loaded` is the page once its code is there. */
export interface PageModule {
  (): Promise<{ default: ComponentType }>;
  loaded?: ComponentType;
}

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PageModule {
  const module: PageModule = () =>
    load().then((m) => {
      module.loaded = m[name];
      return { default: m[name] };
    });
  return module;
}

export interface RouteEntry {
  name: string;
  /** What the router matches, letter case included. */
  path: string;
  /** The page's code; null for the start page, which the root draws at once as the first picture. */
  load: PageModule | null;
  /** One of the routes that can be opened by name (`Routes.routes`). */
  named: boolean;
}

/**
 * Every page the router can show, in one list: the named routes in their order, then the pages
 * opened with arguments, then the page for everything else. Only dynamic imports here: a page's
 * code loads when it is first opened or preloaded.
 */
export const routeTable = [
  { name: 'splash', path: routePaths.splash, named: true, load: null },
  { name: 'homeRoot', path: routePaths.homeRoot, named: true, load: page(() => import('./page/HomeRootPage'), 'HomeRootPage') },
  { name: 'aboutUs', path: routePaths.aboutUs, named: true, load: page(() => import('./page/mine/AboutUsPage'), 'AboutUsPage') },
  { name: 'home', path: routePaths.home, named: true, load: page(() => import('./page/home/HomePage'), 'HomePage') },
  { name: 'mine', path: routePaths.mine, named: true, load: page(() => import('./page/mine/MinePage'), 'MinePage') },
  { name: 'setting', path: routePaths.setting, named: true, load: page(() => import('./page/mine/SettingPage'), 'SettingPage') },
  { name: 'mineInfo', path: routePaths.mineInfo, named: true, load: page(() => import('./page/mine/MineInfoPage'), 'MineInfoPage') },
  { name: 'login', path: routePaths.login, named: true, load: page(() => import('./page/login/LoginPage'), 'LoginPage') },
  { name: 'courseBar', path: routePaths.courseBar, named: true, load: page(() => import('./page/course/CourseBarPage'), 'CourseBarPage') },
  { name: 'courseSearch', path: routePaths.courseSearch, named: false, load: page(() => import('./page/course/CourseSearchPage'), 'CourseSearchPage') },
  { name: 'videoPlay', path: routePaths.videoPlay, named: false, load: page(() => import('./page/palyer/VideoPlayPage'), 'VideoPlayPage') },
  { name: 'courseList', path: routePaths.courseList, named: false, load: page(() => import('./page/course/CourseListPage'), 'CourseListPage') },
  { name: 'shopList', path: routePaths.shopList, named: false, load: page(() => import('./page/shop/ShopListPage'), 'ShopListPage') },
  { name: 'shopDetail', path: routePaths.shopDetail, named: false, load: page(() => import('./page/shop/ShopDetailNewPage'), 'ShopDetailNewPage') },
  { name: 'logOff', path: routePaths.logOff, named: false, load: page(() => import('./page/mine/LogOffPage'), 'LogOffPage') },
  { name: 'web', path: routePaths.web, named: false, load: page(() => import('./page/web/WebViewPage'), 'WebViewPage') },
  { name: 'complaint', path: routePaths.complaint, named: false, load: page(() => import('./page/mine/ComplaintPage'), 'ComplaintPage') },
  { name: 'downloads', path: routePaths.downloads, named: false, load: page(() => import('./page/mine/DownloadsPage'), 'DownloadsPage') },
  {
    name: 'videoPlayerFullScreen',
    path: routePaths.videoPlayerFullScreen,
    named: false,
    load: page(() => import('./video_player/ui/VideoPlayerFullScreenView'), 'VideoPlayerFullScreenView'),
  },
  { name: 'notFound', path: routePaths.notFound, named: false, load: page(() => import('./page/NotFoundPage'), 'NotFoundPage') },
] as const satisfies readonly (RouteEntry & { name: RouteName })[];

/** The entry of one page by name. */
export function routeEntry(name: RouteName): RouteEntry {
  return routeTable.find((e) => e.name === name)!;
}

/** Development pages, a plain list; production builds drop them together with their chunks. */
export const devRouteTable: readonly RouteEntry[] =
  import.meta.env.MODE !== 'production'
    ? [
        { name: 'gallery', path: '/__dev/gallery', named: false, load: page(() => import('./dev/GalleryPage'), 'default') },
        { name: 'playerLab', path: '/__dev/player-lab', named: false, load: page(() => import('./video_player/lab/PlayerLabPage'), 'default') },
      ]
    : [];

/** Starts loading a page's code ahead of its opening; a failed load is left to the opening to retry. */
export function preloadPage(name: RouteName): void {
  void routeEntry(name).load?.().catch(() => undefined);
}
