/*
 * Mounts the splash page against an HTTP server on loopback and checks what it requests, what it
 * draws and when it moves on. Each test calls setup first: it clears the shared records, points
 * the client at the server, binds a recording router and renders. The test then moves the
 * countdown by hand with second(), while requests run in real time. What happened is read from
 * seen for requests, replacements for moves and lines for the log.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '../http/Env';
import { HttpConstants } from '../http/HttpConstants';
import { HttpGo } from '../http/HttpGo';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { NavigatorUtils } from '../utils/NavigatorUtils';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { SplashPage } from './SplashPage';

// A real server on loopback; it speaks CORS because jsdom's XMLHttpRequest enforces it.
let server: Server;
let seen: { path: string; body: string }[];
let bannerReply: unknown;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    // Preflights are answered and dropped here, so seen holds only the page's own POST requests
    // and its length can be compared exactly.
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', body });
      res.setHeader('Content-Type', 'application/json');
      // bannerReply is read when the answer is written, so a test may change it after setup has
      // rendered the page, as long as the request has not been answered yet. Every path gets this
      // same reply.
      res.end(JSON.stringify(bannerReply));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let replacements: string[];
let lines: string[];
let prefs: MemoryPreferences;

/**
 * An undefined consent leaves the preference unset, while an empty string is stored as such, which
 * gives two distinct ways of having no consent. Everything is reset and bound before render,
 * because the page reads the preference and starts its work as soon as it mounts.
 */
function setup({ consent }: { consent: string | undefined }) {
  seen = [];
  lines = [];
  replacements = [];
  bannerReply = { code: 0, msg: 'ok', data: [{ id: 7, img: 'http://127.0.0.1:9/open.jpg' }] };
  prefs = new MemoryPreferences();
  if (consent !== undefined) prefs.raw.set('config_showPrivacy', consent);
  SharepUtil.reset(prefs);
  HttpGo.reset();
  HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tsapp/`;
  NavigatorUtils.reset();
  // Only push records anything; the action is kept with the path, so a test can tell a replacement
  // from an ordinary push.
  NavigatorUtils.bind({
    push: (path: string, _direction: string, action: string) => replacements.push(`${action} ${path}`),
    goBack: () => undefined,
    canGoBack: () => false,
  } as unknown as UseIonRouterResult);
  LogUtil.sink = (line) => lines.push(line);
  // The countdown would otherwise start loading the shell's code, which these tests do not need.
  vi.spyOn(NavigatorUtils, 'preloadShell').mockImplementation(() => undefined);
  // Only the countdown's clock is faked: requests and the dialog's delay run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  return render(<SplashPage />);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NavigatorUtils.reset();
  SharepUtil.reset();
});

/**
 * One tick of the countdown; the async act lets the state it sets reach the DOM before the next
 * check.
 */
const second = () => act(async () => void vi.advanceTimersByTime(1000));
/**
 * The name must match exactly, so this finds the button only before the first tick turns 跳过 into
 * 跳过4.
 */
const bannerShown = () => screen.findByRole('button', { name: '跳过' }, { timeout: 3000 });

describe('SplashPage', () => {
  it('with consent asks for the banner once, without a body, starts the home feed, counts down and leaves once at 5 s', async () => {
    setup({ consent: 'config_showPrivacy' });
    await bannerShown();
    // The home feed goes out behind the banner, for the home page to take.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      { path: '/tsapp/api/app/mini/index/app-open-banner', body: '' },
      { path: '/tsapp/api/app/mini/index/index-content', body: '' },
    ]);
    // The count starts at 5 and each tick lowers it before drawing, so four ticks show 4, 3, 2 and
    // 1. The fifth finds it at 1 and leaves instead of showing 0.
    for (const text of ['跳过4', '跳过3', '跳过2', '跳过1']) {
      await second();
      expect(screen.getByTestId('splash-skip')).toHaveTextContent(text);
    }
    expect(replacements).toEqual([]);
    await second();
    expect(replacements).toEqual(['replace /homeRootPage']);
    await second();
    await second();
    expect(replacements).toEqual(['replace /homeRootPage']);
    // Only intervals are faked, so a count of zero means the countdown's interval has been
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
    expect(lines.indexOf('初始化启动页面')).toBeLessThan(
      lines.indexOf('SplashPage showPrivacy:config_showPrivacy'),
    );
    expect(lines.some((l) => l.startsWith('app_open_banner data:'))).toBe(true);
    // The WeChat layer loads on demand, so its answer may come after the countdown.
    await vi.waitFor(() => expect(lines).toContain('is installed false'));
  });

  it.each([
    ['a reply that does not decode', { code: 0, msg: 'ok', data: 'not a list' }],
    ['an empty list', { code: 0, msg: 'ok', data: [] }],
    ['a refusal', { code: 7, msg: '服务繁忙' }],
  ])('%s leaves the logo, and the move still comes at 5 s', async (_name, reply) => {
    setup({ consent: 'config_showPrivacy' });
    bannerReply = reply;
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // A real pause, possible because setTimeout is not faked: it gives the reply time to reach the
    // page, so the logo seen below is the outcome and not just the state before the answer.
    await act(async () => void (await new Promise((r) => setTimeout(r, 100))));
    for (let i = 0; i < 4; i++) await second();
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    await second();
    expect(replacements).toEqual(['replace /homeRootPage']);
  });

  it('the skip button leaves at once and the countdown stops', async () => {
    setup({ consent: 'config_showPrivacy' });
    await bannerShown();
    await second();
    await second();
    // Two ticks have passed, so the count stands at 3 and the move can only come from the click.
    fireEvent.click(screen.getByTestId('splash-skip'));
    expect(replacements).toEqual(['replace /homeRootPage']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('going away mid-countdown cancels it and prints the end', async () => {
    const view = setup({ consent: 'config_showPrivacy' });
    await bannerShown();
    await second();
    view.unmount();
    expect(lines).toContain('启动页面结束');
    expect(vi.getTimerCount()).toBe(0);
    // Six ticks are one more than the full countdown, so a surviving interval would have moved by
    // now.
    for (let i = 0; i < 6; i++) await second();
    expect(replacements).toEqual([]);
  });

  it.each([[undefined], ['']])('without consent (%j) nothing is requested until 同意', async (stored) => {
    setup({ consent: stored });
    const agree = await screen.findByRole('button', { name: '同意' }, { timeout: 3000 });
    // Gives a request sent too early the time to reach the server before seen is checked.
    await act(async () => void (await new Promise((r) => setTimeout(r, 100))));
    // Nothing counts down while the dialog waits.
    for (let i = 0; i < 6; i++) await second();
    expect(seen).toEqual([]);
    expect(replacements).toEqual([]);
    fireEvent.click(agree);
    await bannerShown();
    expect(prefs.raw.get('config_showPrivacy')).toBe('config_showPrivacy');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toHaveLength(1);
    // The five seconds count from the agreement.
    for (let i = 0; i < 4; i++) await second();
    // Ten ticks have passed in all, but only four since the agreement, so the count is at 1 and
    // the next tick leaves.
    expect(replacements).toEqual([]);
    await second();
    expect(replacements).toEqual(['replace /homeRootPage']);
  });
});
