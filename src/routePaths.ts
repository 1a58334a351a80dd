import { VIDEO_PLAYER_FULL_SCREEN_PATH } from './video_player/paths';

/** The path of every page by name, letter case included; no page is loaded to know them. */
export const routePaths = {
  splash: '/',
  homeRoot: '/homeRootPage',
  aboutUs: '/AboutUsPage',
  home: '/homePage',
  mine: '/minePage',
  setting: '/SettingPage',
  mineInfo: '/MineInfoPage',
  login: '/LoginPage',
  courseBar: '/CourseBarPage',
  courseSearch: '/CourseSearchPage',
  // A course without an id still opens its page, with "" as the id.
  videoPlay: '/VideoPlayPage/:id?',
  courseList: '/CourseListPage',
  shopList: '/ShopListPage',
  shopDetail: '/ShopDetailNewPage',
  logOff: '/LogOffPage',
  web: '/WebViewPage',
  complaint: '/ComplaintPage',
  downloads: '/DownloadsPage',
  // The player's full-screen page, pushed by the player view over the page that holds it.
  videoPlayerFullScreen: VIDEO_PLAYER_FULL_SCREEN_PATH,
  notFound: '*',
} as const;

export type RouteName = keyof typeof routePaths;

/** The part of an address that carries a page's arguments, as the router's location has it. */
export interface AddressParts {
  pathname: string;
  search: string;
}

/** The fields of a course that the video page needs to open it. */
export interface CourseRef {
  id?: string;
}

/** The fields of a goods item that the detail page needs to open it. */
export interface GoodsRef {
  pid?: string;
  title?: string;
}

/** A path segment as it was before `encodeURIComponent`; a malformed escape is kept as it is. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function withQuery(path: string, query: Record<string, string | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q.set(k, v);
  const s = q.toString();
  return s ? `${path}?${s}` : path;
}

/** One query value as it was written; absent reads as "". */
const get = (search: string, key: string) => new URLSearchParams(search).get(key) ?? '';

const videoPlayBase = routePaths.videoPlay.split('/:')[0];

/** How each page that takes arguments writes them into its address and reads them back, once each. */
const argumentRoutes = {
  videoPlay: {
    build: (course: CourseRef) => `${videoPlayBase}/${encodeURIComponent(course.id ?? '')}`,
    // The router hands the path over still encoded (only "%2F" turned back), so the id is decoded
    // here, once, from the raw path.
    read: ({ pathname }: AddressParts) => {
      const base = `${videoPlayBase}/`;
      return { id: decodeSegment(pathname.startsWith(base) ? pathname.slice(base.length) : '') };
    },
  },
  courseList: {
    build: (a: { type: string; publisherId?: string; title: string }) => withQuery(routePaths.courseList, a),
    read: ({ search }: AddressParts) => ({
      type: get(search, 'type'),
      publisherId: get(search, 'publisherId'),
      title: get(search, 'title'),
    }),
  },
  shopList: {
    build: (a: { type: string; title: string }) => withQuery(routePaths.shopList, a),
    read: ({ search }: AddressParts) => ({ type: get(search, 'type'), title: get(search, 'title') }),
  },
  shopDetail: {
    build: (goods: GoodsRef) => withQuery(routePaths.shopDetail, { pid: goods.pid ?? '', title: goods.title }),
    read: ({ search }: AddressParts) => ({ pid: get(search, 'pid'), title: get(search, 'title') }),
  },
  web: {
    build: (a: { url: string; title?: string }) => withQuery(routePaths.web, a),
    read: ({ search }: AddressParts) => ({ url: get(search, 'url'), title: get(search, 'title') }),
  },
} satisfies Partial<Record<RouteName, { build: (args: never) => string; read: (address: AddressParts) => object }>>;

/** The pages opened with arguments. */
export type ArgumentRoute = keyof typeof argumentRoutes;
/** What a page is opened with. */
export type RouteArgsIn<N extends ArgumentRoute> = Parameters<(typeof argumentRoutes)[N]['build']>[0];
/** What a page reads back from its address. */
export type RouteArgs<N extends ArgumentRoute> = ReturnType<(typeof argumentRoutes)[N]['read']>;

/** The address that opens page `name` with `args`. */
export function routePath<N extends ArgumentRoute>(name: N, args: RouteArgsIn<N>): string {
  return (argumentRoutes[name].build as (a: RouteArgsIn<N>) => string)(args);
}

/** The arguments of page `name` from its address. */
export function readRouteArgs<N extends ArgumentRoute>(name: N, address: AddressParts): RouteArgs<N> {
  return argumentRoutes[name].read(address) as RouteArgs<N>;
}
