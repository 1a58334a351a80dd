/*
 * Drives `NavigatorUtils` with a stub router that records pushed paths and reports each navigation
 * back at once through `onLocationChange`. That callback moves the stack depth, which decides when
 * the promise of a push settles, so a test can open and close pages without a real history. Links
 * are checked both as pure decisions of `resolveLink` and as the tab event or page path that
 * `goWeb` produces. Router, depth, pending results, clock and login throttle are static, so they
 * are reset around each test.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { matchPath } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../event/eventBus';
import { TabChangeEvent } from '../event/TabChangeEvent';
import { readRouteArgs, routePaths, type ArgumentRoute } from '../routePaths';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { NavigatorUtils } from './NavigatorUtils';

let pushes: string[];

function setup() {
  pushes = [];
  // Resetting has to come before `bind`, because it also drops the router; in the other order
  // pushes would wait instead of reaching `pushes`.
  NavigatorUtils.reset();
  const router = {
    push: (path: string) => {
      pushes.push(path);
      // Without this report the depth stays 0 while the page waits at depth 1, so `goBack` would
      // not find the entry to store its result on.
      NavigatorUtils.onLocationChange('PUSH');
    },
    goBack: () => NavigatorUtils.onLocationChange('POP'),
    canGoBack: () => true,
  } as unknown as UseIonRouterResult;
  NavigatorUtils.bind(router);
}

beforeEach(setup);
afterEach(() => NavigatorUtils.reset());

const S = 'tamsel://com.tamsel.yunxiu';

describe('goWeb link grammar', () => {
  // Rows hold address, title and decision. Tabs 1 and 2 switch tabs, while 3 falls back to the web
  // page with the address intact. `id=` counts as present and gives an empty id, whereas a list
  // link with no `id` goes to the web page. `videoListPageMore` passes because paths are compared
  // by prefix; the upper-case scheme fails because that comparison is case-sensitive.
  it.each([
    [`${S}/homeRootPage?tab=1`, 'T', { kind: 'tab', index: 1 }],
    [`${S}/homeRootPage?tab=2`, 'T', { kind: 'tab', index: 2 }],
    [`${S}/homeRootPage?tab=3`, 'T', { kind: 'web', address: `${S}/homeRootPage?tab=3`, title: 'T' }],
    [`${S}/homeRootPage`, undefined, { kind: 'web', address: `${S}/homeRootPage`, title: undefined }],
    [`${S}/videoListPage?id=12`, 'T', { kind: 'courseList', id: '12', title: 'T' }],
    [`${S}/videoListPageMore?id=12`, undefined, { kind: 'courseList', id: '12', title: '' }],
    [`${S}/videoListPage`, 'T', { kind: 'web', address: `${S}/videoListPage`, title: 'T' }],
    [`${S}/videoListPage?id=`, 'T', { kind: 'courseList', id: '', title: 'T' }],
    [`${S}/imageTxtListPage?id=3`, 'M', { kind: 'shopList', id: '3', title: 'M' }],
    [`${S}/imageTxtListPage?x=3`, 'M', { kind: 'web', address: `${S}/imageTxtListPage?x=3`, title: 'M' }],
    [`${S}/otherPage?id=3`, 'M', { kind: 'web', address: `${S}/otherPage?id=3`, title: 'M' }],
    ['TAMSEL://com.tamsel.yunxiu/homeRootPage?tab=1', 'T', { kind: 'web', address: 'TAMSEL://com.tamsel.yunxiu/homeRootPage?tab=1', title: 'T' }],
    ['https://example.com/a?b=1', '网页', { kind: 'web', address: 'https://example.com/a?b=1', title: '网页' }],
    [undefined, undefined, { kind: 'web', address: '', title: undefined }],
  ])('%s (title %s)', (address, title, expected) => {
    expect(NavigatorUtils.resolveLink(address, title)).toEqual(expected);
  });

  it('posts a tab change for tab links and pushes nothing', async () => {
    const got: number[] = [];
    const sub = eventBus.on(TabChangeEvent, (e) => got.push(e.index));
    await NavigatorUtils.goWeb(`${S}/homeRootPage?tab=2`);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(got).toEqual([2]);
    expect(pushes).toEqual([]);
  });

  it('opens the web page with the address unchanged', () => {
    // The push happens before the call returns, but its promise settles when the page closes, so
    // it is not awaited.
    void NavigatorUtils.goWeb('https://example.com/x?y=1&z=2', '标题');
    const url = new URL(pushes[0], 'http://app');
    expect(url.pathname).toBe('/WebViewPage');
    expect(url.searchParams.get('url')).toBe('https://example.com/x?y=1&z=2');
    expect(url.searchParams.get('title')).toBe('标题');
  });
});

describe('goLoginPage', () => {
  it('opens at 0 s and 2.1 s but not at 1.5 s; suppressed attempts do not move the time', () => {
    // Built from local fields, month 0 being January, so the expected text does not depend on the
    // machine's time zone.
    const start = new Date(2024, 0, 2, 9, 5, 7, 30).getTime();
    let t = start;
    NavigatorUtils.now = () => t;
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      void NavigatorUtils.goLoginPage();
      t += 1500;
      void NavigatorUtils.goLoginPage();
      // Now 2100 ms after the recorded opening, past the 2000 limit; had the attempt at 1500 moved
      // the record, just 600 ms would have passed and this one would be suppressed.
      t += 600;
      void NavigatorUtils.goLoginPage();
    } finally {
      LogUtil.sink = sink;
    }
    expect(pushes).toEqual(['/LoginPage', '/LoginPage']);
    // The suppressed attempt prints the recorded (local) time of the opening at 0 s.
    expect(lines.filter((l) => l.startsWith('_lastPressedAdt:'))).toEqual([
      '_lastPressedAdt:2024-01-02 09:05:07.030',
    ]);
  });

  it('opens again when the clock was set back after an opening', () => {
    let t = 10_000_000;
    NavigatorUtils.now = () => t;
    void NavigatorUtils.goLoginPage();
    t -= 3_600_000;
    void NavigatorUtils.goLoginPage();
    expect(pushes).toEqual(['/LoginPage', '/LoginPage']);
  });
});

describe('push results', () => {
  it('resolves with the value the page closes with, and undefined when closed otherwise', async () => {
    const first = NavigatorUtils.goLogin();
    // The result is stored on the entry at depth 1, then the stub's POP lowers the depth to 0, and
    // entries above the depth resolve.
    NavigatorUtils.goBack('success');
    await expect(first).resolves.toBe('success');
    const second = NavigatorUtils.goSetting();
    NavigatorUtils.onLocationChange('POP'); // swipe back
    await expect(second).resolves.toBeUndefined();
  });
});

describe('a page asked for before the router is built', () => {
  it('opens once the router is bound, the last one asked for only, and resolves with its result', async () => {
    const router = (NavigatorUtils as unknown as { router: UseIonRouterResult }).router;
    NavigatorUtils.bind(undefined);
    const earlier = NavigatorUtils.goSetting();
    const later = NavigatorUtils.goLogin();
    expect(pushes).toEqual([]);
    // The second request took the waiting place, which resolves the first with undefined although
    // its page never opened.
    await expect(earlier).resolves.toBeUndefined();
    NavigatorUtils.bind(router);
    expect(pushes).toEqual(['/LoginPage']);
    NavigatorUtils.goBack('success');
    await expect(later).resolves.toBe('success');
    NavigatorUtils.bind(router);
    expect(pushes).toEqual(['/LoginPage']);
  });
});

describe('pushes with arguments', () => {
  // These characters have a meaning in URLs or need encoding, so a path built without escaping
  // would split or cut the values.
  const id = '课 1/2?x=1#%+';
  const title = `标题 ${id}`;
  const url = `https://example.com/p?q=${encodeURIComponent(id)}#${id}`;
  it.each<[string, () => unknown, ArgumentRoute, object]>([
    ['goVideoPlay', () => NavigatorUtils.goVideoPlay({ id }), 'videoPlay', { id }],
    ['goVideoPlayReplacement', () => NavigatorUtils.goVideoPlayReplacement({ id }), 'videoPlay', { id }],
    ['goCourseList', () => NavigatorUtils.goCourseList(id, title), 'courseList', { type: id, publisherId: '', title }],
    ['goCourseListForPub', () => NavigatorUtils.goCourseListForPub(id, title), 'courseList', { type: '', publisherId: id, title }],
    ['goShopListPage', () => NavigatorUtils.goShopListPage(id, title), 'shopList', { type: id, title }],
    ['goShopDetail', () => NavigatorUtils.goShopDetail({ pid: id, title }), 'shopDetail', { pid: id, title }],
    ['goWeb', () => NavigatorUtils.goWeb(url, title), 'web', { url, title }],
  ])('%s opens its page, which reads back what it was given', (_, go, name, args) => {
    void go();
    expect(pushes).toHaveLength(1);
    const { pathname, search } = new URL(pushes[0], 'http://127.0.0.1');
    expect(matchPath({ path: routePaths[name], caseSensitive: true, end: true }, pathname)).not.toBeNull();
    expect(readRouteArgs(name, { pathname, search })).toEqual(args);
  });
});
