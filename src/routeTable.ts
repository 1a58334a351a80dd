import type { ComponentType } from 'react';
import { VIDEO_PLAYER_FULL_SCREEN_PATH } from './video_player/paths';

/** Loads a page's code on demand. */
export interface PageModule {
  (): Promise<{ default: ComponentType }>;
  /** The page, once its code has been loaded (then it opens without waiting for a load). */
  loaded(): ComponentType | undefined;
}

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): PageModule {
  let loaded: ComponentType | undefined;
  const module = () =>
    load().then((m) => {
      loaded = m[name];
      return { default: m[name] };
    });
  return Object.assign(module, { loaded: () => loaded });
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
 * opened with arguments, then the page for everything else. Only dynamic imports here, so the
 * navigation helpers can read the paths without loading any page.
 */
export const routeTable = [
  { name: 'splash', path: '/', named: true, load: null },
  { name: 'homeRoot', path: '/homeRootPage', named: true, load: page(() => import('./page/HomeRootPage'), 'HomeRootPage') },
  { name: 'aboutUs', path: '/AboutUsPage', named: true, load: page(() => import('./page/mine/AboutUsPage'), 'AboutUsPage') },
  { name: 'home', path: '/homePage', named: true, load: page(() => import('./page/home/HomePage'), 'HomePage') },
  { name: 'mine', path: '/minePage', named: true, load: page(() => import('./page/mine/MinePage'), 'MinePage') },
  { name: 'setting', path: '/SettingPage', named: true, load: page(() => import('./page/mine/SettingPage'), 'SettingPage') },
  { name: 'mineInfo', path: '/MineInfoPage', named: true, load: page(() => import('./page/mine/MineInfoPage'), 'MineInfoPage') },
  { name: 'login', path: '/LoginPage', named: true, load: page(() => import('./page/login/LoginPage'), 'LoginPage') },
  { name: 'courseBar', path: '/CourseBarPage', named: true, load: page(() => import('./page/course/CourseBarPage'), 'CourseBarPage') },
  { name: 'courseSearch', path: '/CourseSearchPage', named: false, load: page(() => import('./page/course/CourseSearchPage'), 'CourseSearchPage') },
  // A course without an id still opens its page, with "" as the id.
  { name: 'videoPlay', path: '/VideoPlayPage/:id?', named: false, load: page(() => import('./page/palyer/VideoPlayPage'), 'VideoPlayPage') },
  { name: 'courseList', path: '/CourseListPage', named: false, load: page(() => import('./page/course/CourseListPage'), 'CourseListPage') },
  { name: 'shopList', path: '/ShopListPage', named: false, load: page(() => import('./page/shop/ShopListPage'), 'ShopListPage') },
  { name: 'shopDetail', path: '/ShopDetailNewPage', named: false, load: page(() => import('./page/shop/ShopDetailNewPage'), 'ShopDetailNewPage') },
  { name: 'logOff', path: '/LogOffPage', named: false, load: page(() => import('./page/mine/LogOffPage'), 'LogOffPage') },
  { name: 'web', path: '/WebViewPage', named: false, load: page(() => import('./page/web/WebViewPage'), 'WebViewPage') },
  { name: 'complaint', path: '/ComplaintPage', named: false, load: page(() => import('./page/mine/ComplaintPage'), 'ComplaintPage') },
  // The player's full-screen page, pushed by the player view over the page that holds it.
  {
    name: 'videoPlayerFullScreen',
    path: VIDEO_PLAYER_FULL_SCREEN_PATH,
    named: false,
    load: page(() => import('./video_player/ui/VideoPlayerFullScreenView'), 'VideoPlayerFullScreenView'),
  },
  { name: 'notFound', path: '*', named: false, load: page(() => import('./page/NotFoundPage'), 'NotFoundPage') },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof routeTable)[number]['name'];

/** The path of every page by name. */
export const routePaths = Object.fromEntries(routeTable.map((e) => [e.name, e.path])) as Record<RouteName, string>;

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
