import type { UseIonRouterResult } from '@ionic/react';
import { eventBus } from '../event/eventBus';
import { TabChangeEvent } from '../event/TabChangeEvent';
import { routePath, routePaths, type CourseRef, type GoodsRef, type RouteName } from '../routePaths';
import { LogUtil } from '../vn_common/utils/LogUtil';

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

/**
 * Every page opening of the app goes through here, with the paths and arguments of `routePaths`.
 * Pushes resolve with the value the opened page closes with (`goBack(result)`), or undefined.
 */
export class NavigatorUtils {
  /** The route paths of every page, by page name. */
  static readonly paths = routePaths;

  private static router: UseIonRouterResult | undefined;
  private static preloader: ((name: RouteName) => void) | undefined;
  private static depth = 0;
  private static pending: Pending[] = [];
  private static deferredEntry: string | undefined;
  /** A page asked for before the router was built (opened at the shell, home is drawn first). */
  private static waitingPush: { path: string; resolve: (result: unknown) => void } | undefined;
  static lastLoginOpening: number | undefined;
  /** The clock of the login throttle (tests replace it). */
  static now: () => number = () => Date.now();

  /** Called by the router binder inside the app's router. */
  static bind(router: UseIonRouterResult | undefined): void {
    NavigatorUtils.router = router;
    const waiting = NavigatorUtils.waitingPush;
    if (!router || !waiting) return;
    NavigatorUtils.waitingPush = undefined;
    void NavigatorUtils.NavigatorRouter(waiting.path).then(waiting.resolve);
  }

  /** Called at start with what loads a page's code ahead of its opening (the route table's). */
  static bindPreloader(preload: (name: RouteName) => void): void {
    NavigatorUtils.preloader = preload;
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
    NavigatorUtils.waitingPush = undefined;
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

  /** Whether the start page, when it is done, goes to the tab shell. */
  static entryIsShell(): boolean {
    return (NavigatorUtils.deferredEntry ?? NavigatorUtils.paths.homeRoot) === NavigatorUtils.paths.homeRoot;
  }

  /** Starts loading the tab shell's code while the start page shows. */
  static preloadShell(): void {
    NavigatorUtils.preloader?.('homeRoot');
  }

  /** Starts loading the course video page's code, so a tap on a course goes straight to its picture. */
  static preloadVideoPlay(): void {
    NavigatorUtils.preloader?.('videoPlay');
  }

  /** Pushes a page path with the slide-in transition. */
  static NavigatorRouter(path: string): Promise<unknown> {
    return new Promise((resolve) => {
      const router = NavigatorUtils.router;
      if (!router) {
        // Opened once the router is built; a later tap takes the place of an earlier one.
        LogUtil.print('NavigatorUtils: no router yet for ', path);
        NavigatorUtils.waitingPush?.resolve(undefined);
        NavigatorUtils.waitingPush = { path, resolve };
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
    return routePath('videoPlay', course);
  }

  static goVideoPlay(course: CourseRef): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.videoPlayPath(course));
  }

  static goVideoPlayReplacement(course: CourseRef): void {
    NavigatorUtils.NavigatorRouterReplacement(NavigatorUtils.videoPlayPath(course));
  }

  static goCourseList(type: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(routePath('courseList', { type, title }));
  }

  static goCourseListForPub(publisherId: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(routePath('courseList', { type: '', publisherId, title }));
  }

  static goShopListPage(type: string, title: string): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(routePath('shopList', { type, title }));
  }

  static goShopDetail(goods: GoodsRef): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(routePath('shopDetail', goods));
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

  static goDownloads(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.downloads);
  }

  static goComplaint(): Promise<unknown> {
    return NavigatorUtils.NavigatorRouter(NavigatorUtils.paths.complaint);
  }

  static webPath(address: string, title: string | undefined): string {
    return routePath('web', { url: address, title });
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
