import type { UseIonRouterResult } from '@ionic/react';
import { eventBus } from '../event/eventBus';
import { TabChangeEvent } from '../event/TabChangeEvent';
import { routeEntry, routePaths } from '../routeTable';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** The fields of a course that the video page needs to open it. */
export interface CourseRef {
  id?: string;
  title?: string;
}

/** The fields of a goods item that the detail page needs to open it. */
export interface GoodsRef {
  pid?: string;
  title?: string;
}

interface Pending {
  depth: number;
  result?: unknown;
  resolve: (value: unknown) => void;
}

const appScheme = 'tamsel://com.tamsel.yunxiu';

/** A time as local "yyyy-MM-dd HH:mm:ss.SSS". */
function localTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The part of an address that carries a page's arguments, as the router's location has it. */
export interface AddressParts {
  pathname: string;
  search: string;
}

/** A path segment as it was before `encodeURIComponent`; a malformed escape is kept as it is. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function queryOf(search: string | URLSearchParams): URLSearchParams {
  return typeof search === 'string' ? new URLSearchParams(search) : search;
}

function withQuery(path: string, query: Record<string, string | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q.set(k, v);
  const s = q.toString();
  return s ? `${path}?${s}` : path;
}

/**
 * Every page opening of the app goes through here; this is the only module that knows page paths.
 * Pushes resolve with the value the opened page closes with (`goBack(result)`), or undefined.
 */
export class NavigatorUtils {
  /** The route paths of every page, by page name. */
  static readonly paths = routePaths;

  private static router: UseIonRouterResult | undefined;
  private static depth = 0;
  private static pending: Pending[] = [];
  private static deferredEntry: string | undefined;
  static lastLoginOpening: number | undefined;
  /** The clock of the login throttle (tests replace it). */
  static now: () => number = () => Date.now();

  /** Called by the router binder inside the app's router. */
  static bind(router: UseIonRouterResult | undefined): void {
    NavigatorUtils.router = router;
  }

  /** Called by the router binder on every location change. */
  static onLocationChange(action: 'PUSH' | 'POP' | 'REPLACE'): void {
    if (action === 'PUSH') NavigatorUtils.depth++;
    else if (action === 'POP') NavigatorUtils.depth = Math.max(0, NavigatorUtils.depth - 1);
    const closed = NavigatorUtils.pending.filter((p) => p.depth > NavigatorUtils.depth);
    NavigatorUtils.pending = NavigatorUtils.pending.filter((p) => p.depth <= NavigatorUtils.depth);
    for (const p of closed) p.resolve(p.result);
  }

  /** Forgets router, stack and throttle (tests). */
  static reset(): void {
    NavigatorUtils.router = undefined;
    NavigatorUtils.depth = 0;
    NavigatorUtils.pending = [];
    NavigatorUtils.lastLoginOpening = undefined;
    NavigatorUtils.deferredEntry = undefined;
    NavigatorUtils.now = () => Date.now();
  }

  /** Closes the top page; `result` is what the push that opened it resolves with. */
  static goBack(result?: unknown): void {
    const top = NavigatorUtils.pending.find((p) => p.depth === NavigatorUtils.depth);
    if (top) top.result = result;
    const router = NavigatorUtils.router;
    if (router?.canGoBack()) router.goBack();
    // Opened directly (a link, a new window): the window's history would leave the app, so back
    // lands on the tab shell instead.
    else if (NavigatorUtils.isFirstEntry()) router?.push(NavigatorUtils.paths.homeRoot, 'back', 'replace');
    else window.history.back();
  }

  /** Nothing of the app lies before this entry of the window's history (the router numbers its entries from 0). */
  private static isFirstEntry(): boolean {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && (state as { idx?: unknown }).idx === 0;
  }

  static canGoBack(): boolean {
    return NavigatorUtils.router?.canGoBack() ?? false;
  }

  static pushReplacementNamed(name: string = NavigatorUtils.paths.homeRoot): void {
    NavigatorUtils.router?.push(name, 'none', 'replace');
  }

  /** Remembers the address a first start asked for, to open once the start page is done. */
  static deferEntry(path: string): void {
    NavigatorUtils.deferredEntry = path;
  }

  /** Where the start page goes when it is done: the deferred address once, else the tab shell. */
  static takeEntry(): string {
    const entry = NavigatorUtils.deferredEntry ?? NavigatorUtils.paths.homeRoot;
    NavigatorUtils.deferredEntry = undefined;
    return entry;
  }

  /** Starts loading the tab shell's code while the start page shows. */
  static preloadShell(): void {
    void routeEntry('homeRoot').load?.().catch(() => undefined);
  }

  /** Starts loading the course video page's code, so a tap on a course goes straight to its picture. */
  static preloadVideoPlay(): void {
    void routeEntry('videoPlay').load?.().catch(() => undefined);
  }

  /** Pushes a page path with the slide-in transition. */
  static NavigatorRouter(path: string): Promise<unknown> {
    return new Promise((resolve) => {
      const router = NavigatorUtils.router;
      if (!router) {
        LogUtil.print('NavigatorUtils: no router for ', path);
        resolve(undefined);
        return;
      }
      NavigatorUtils.pending.push({ depth: NavigatorUtils.depth + 1, resolve });
      router.push(path, 'forward', 'push');
    });
  }

  static NavigatorRouterReplacement(path: string): void {
    NavigatorUtils.router?.push(path, 'forward', 'replace');
  }

  static goLogin(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.login);
  }

  /** `goLogin`, at most once per 2 seconds. */
  static goLoginPage(): Promise<unknown> {
    const now = NavigatorUtils.now();
    const last = NavigatorUtils.lastLoginOpening;
    // A clock set back since the last opening (negative time) counts as enough time passed.
    if (last !== undefined && now - last >= 0 && now - last < 2000) {
      LogUtil.print('_lastPressedAdt:', localTimeText(last));
      return Promise.resolve(undefined);
    }
    NavigatorUtils.lastLoginOpening = now;
    return NavigatorUtils.goLogin();
  }

  static goCourseSearch(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.courseSearch);
  }

  static videoPlayPath(course: CourseRef): string {
    const base = NavigatorUtils.paths.videoPlay.split('/:')[0];
    return withQuery(`${base}/${encodeURIComponent(course.id ?? '')}`, { title: course.title });
  }

  /**
   * The video page's arguments from its address. The router hands the path over still encoded
   * (only "%2F" turned back), so the id is decoded here, once, from the raw path.
   */
  static videoPlayArgs({ pathname, search }: AddressParts): { id: string; title: string } {
    const base = `${NavigatorUtils.paths.videoPlay.split('/:')[0]}/`;
    const raw = pathname.startsWith(base) ? pathname.slice(base.length) : '';
    return { id: decodeSegment(raw), title: queryOf(search).get('title') ?? '' };
  }

  static goVideoPlay(course: CourseRef): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.videoPlayPath(course));
  }

  static goVideoPlayReplacement(course: CourseRef): void {
    NavigatorUtils.NavigatorRouterReplacement(NavigatorUtils.videoPlayPath(course));
  }

  static goCourseList(type: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(withQuery(NavigatorUtils.paths.courseList, { type, title }));
  }

  static goCourseListForPub(publisherId: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(
      withQuery(NavigatorUtils.paths.courseList, { type: '', publisherId, title }),
    );
  }

  /** The course list's arguments (`goCourseList`, `goCourseListForPub`). */
  static courseListArgs(search: string | URLSearchParams): { type: string; publisherId: string; title: string } {
    const q = queryOf(search);
    return { type: q.get('type') ?? '', publisherId: q.get('publisherId') ?? '', title: q.get('title') ?? '' };
  }

  /** The material list's arguments (`goShopListPage`). */
  static shopListArgs(search: string | URLSearchParams): { type: string; title: string } {
    const q = queryOf(search);
    return { type: q.get('type') ?? '', title: q.get('title') ?? '' };
  }

  /** The material detail's arguments (`goShopDetail`). */
  static shopDetailArgs(search: string | URLSearchParams): { pid: string; title: string } {
    const q = queryOf(search);
    return { pid: q.get('pid') ?? '', title: q.get('title') ?? '' };
  }

  /** The web page's arguments (`webPath`). */
  static webArgs(search: string | URLSearchParams): { url: string; title: string } {
    const q = queryOf(search);
    return { url: q.get('url') ?? '', title: q.get('title') ?? '' };
  }

  static goShopListPage(type: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(withQuery(NavigatorUtils.paths.shopList, { type, title }));
  }

  static goShopDetail(goods: GoodsRef): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(
      withQuery(NavigatorUtils.paths.shopDetail, { pid: goods.pid ?? '', title: goods.title }),
    );
  }

  static goSetting(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.setting);
  }

  static goAbout(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.aboutUs);
  }

  static goLogOff(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.logOff);
  }

  static goMineInfo(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.mineInfo);
  }

  static goComplaint(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.complaint);
  }

  static webPath(address: string, title: string | undefined): string {
    return withQuery(NavigatorUtils.paths.web, { url: address, title });
  }

  /** The link dispatcher: in-app links switch tabs or open list pages; everything else opens the web page. */
  static goWeb(address?: string, title?: string): Promise<unknown> {
    const link = NavigatorUtils.resolveLink(address, title);
    switch (link.kind) {
      case 'tab':
        eventBus.post(new TabChangeEvent(link.index));
        return Promise.resolve(undefined);
      case 'shopList':
        return NavigatorUtils.goShopListPage(link.id, link.title);
      case 'courseList':
        return NavigatorUtils.goCourseList(link.id, link.title);
      default:
        return NavigatorUtils.NavigatorRouter(NavigatorUtils.webPath(link.address, link.title));
    }
  }

  /** What `goWeb` does with an address, decided without side effects. */
  static resolveLink(
    address: string | undefined,
    title: string | undefined,
  ):
    | { kind: 'tab'; index: number }
    | { kind: 'shopList' | 'courseList'; id: string; title: string }
    | { kind: 'web'; address: string; title: string | undefined } {
    const web = { kind: 'web' as const, address: address ?? '', title };
    const raw = address ?? '';
    if (!raw.startsWith(appScheme)) return web;
    let uri: URL;
    try {
      uri = new URL(raw);
    } catch {
      return web;
    }
    const path = uri.pathname;
    const query = uri.searchParams;
    LogUtil.print('goWeb uri:', uri.protocol.replace(/:$/, ''), ',', uri.host, ',', path);
    LogUtil.print('goWeb uri:', JSON.stringify(Object.fromEntries(query)), ',');
    if (path.startsWith('/homeRootPage')) {
      const tab = query.get('tab');
      if (tab === '1') return { kind: 'tab', index: 1 };
      if (tab === '2') return { kind: 'tab', index: 2 };
      return web;
    }
    if (path.startsWith('/imageTxtListPage') && query.has('id')) {
      return { kind: 'shopList', id: query.get('id') ?? '', title: title ?? '' };
    }
    if (path.startsWith('/videoListPage') && query.has('id')) {
      return { kind: 'courseList', id: query.get('id') ?? '', title: title ?? '' };
    }
    return web;
  }
}
