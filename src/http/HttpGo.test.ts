// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../config/Settings';
import { eventBus } from '../event/eventBus';
import { GoLoginEvent } from '../event/GoLoginEvent';
import { LoginEvent } from '../event/loginEvent';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { Toast } from '../utils/Toast';
import { UserUtils } from '../utils/UserUtils';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { HttpConstants } from './HttpConstants';
import { HttpGo } from './HttpGo';
import { ApiError, request } from './request';
import { Env } from './Env';

/**
 * One request as the loopback server received it; `body` is the whole text, and '' when none was
 * sent.
 */
interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Writes the reply for a request whose body has been read to its end.
 */
type Answer = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Read anew for each request, so a test sets its reply by assigning this before it calls. The
 * default ends with an empty 200, which the client takes as a failure with the text ''.
 */
let answer: Answer = (_q, s) => s.end();
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recorded before the reply is written, so a test that has awaited its call finds the request
    // in `seen`.
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port; `setup` reads it back from `server.address()`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A string body goes out unchanged and may be malformed; other values are serialised.
 */
function json(status: number, body: unknown): Answer {
  return (_q, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

let prefs: MemoryPreferences;
let toasts: { kind: string; text: string }[];
let lines: string[];
let unsubscribeToasts = () => {};

/**
 * Gives a test fresh preferences, a new client and empty records. The order matters: preferences
 * and base URLs must be in place before `init`, which reads the stored environment and copies the
 * base URL into the client. Tests that need a session or another environment call it again, after
 * the run in `beforeEach`.
 */
async function setup(opts: { env?: number; session?: object } = {}) {
  const port = (server.address() as AddressInfo).port;
  prefs = new MemoryPreferences();
  // Stored as text, which `envFromStored` accepts when it is a single digit. Without `env` the key
  // stays absent and `init` chooses production.
  if (opts.env !== undefined) prefs.raw.set('keyEnv', String(opts.env));
  SharepUtil.reset(prefs);
  if (opts.session) await SharepUtil.save('user_login_json', JSON.stringify(opts.session));
  // Drops the old instance and the remembered environment, but leaves `baseUrls` as they are; they
  // are therefore assigned anew below.
  HttpGo.reset();
  HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${port}/tsapp/`;
  HttpConstants.baseUrls[Env.moke] = `http://127.0.0.1:${port}/m1/1000000-0-default`;
  seen = [];
  toasts = [];
  lines = [];
  Toast.reset();
  // Ends the subscription of the previous `setup`; with two listeners alive a single toast would
  // be recorded twice.
  unsubscribeToasts();
  let last: number | undefined;
  unsubscribeToasts = Toast.subscribe((s) => {
    // A state that still carries the toast of the one before is not a new toast, so ids are
    // compared and not texts.
    if (s.toast && s.toast.id !== last) toasts.push({ kind: s.toast.kind, text: s.toast.text });
    last = s.toast?.id;
  });
  LogUtil.sink = (l) => lines.push(l);
  await HttpGo.getInstance().init();
}

/**
 * Posts through the callback interface and returns both spies. `post` resolves after the callback
 * has run, so the spies can be checked at once; `result` is the data, or undefined after a
 * failure.
 */
async function call(params?: Record<string, unknown>, url = '/api/app/mini/index/index-content') {
  const ok = vi.fn();
  const err = vi.fn();
  const result = await HttpGo.getInstance().post(url, ok, err, { params });
  return { ok, err, result };
}

beforeEach(() => setup());

describe('envelope judgement', () => {
  it.each([
    ['number 0', { code: 0, data: [1, 2] }],
    ['text "0"', { code: '0', data: [1, 2] }],
  ])('treats code %s as success and hands over data', async (_n, env) => {
    answer = json(200, env);
    const { ok, err, result } = await call();
    expect(ok).toHaveBeenCalledWith([1, 2]);
    expect(err).not.toHaveBeenCalled();
    expect(result).toEqual([1, 2]);
  });

  // Success accepts 0 and "0", but the reactions compare with `===` against numbers: "401" or
  // "2001" as text ends as a plain failure with its message. The callback gets the envelope's own
  // words, not the toast's: a 401 without `msg` shows the log-in text while the callback receives
  // ''.
  it.each([
    // name, envelope, toast, session cleared, go-login, error callback receives
    ['401 without msg', { code: 401 }, '您未登录，或者登录已过期，请重新登录', true, false, ''],
    ['403', { code: 403, msg: '请登录' }, undefined, false, true, '请登录'],
    [
      '2001 with message only',
      { code: 2001, message: '手机号格式错误' },
      '手机号格式错误',
      false,
      false,
      '手机号格式错误',
    ],
    ['"401" as text', { code: '401', msg: 'x' }, undefined, false, false, 'x'],
    ['"2001" as text', { code: '2001', msg: 'y' }, undefined, false, false, 'y'],
    ['other code', { code: 7, msg: 'z' }, undefined, false, false, 'z'],
    ['absent code', { msg: 'w' }, undefined, false, false, 'w'],
  ])('handles %s', async (_n, env, toast, cleared, goLogin, received) => {
    await setup({ session: { userId: '1', expireTime: '', token: 't' } });
    await SharepUtil.save('user_login', true);
    // A remembered user name is not part of the session and has to survive the 401 that clears it.
    await SharepUtil.save('conf_savepwd_username', 'YX123');
    const loginEvents: boolean[] = [];
    const goLogins: number[] = [];
    const s1 = eventBus.on(LoginEvent, (e) => loginEvents.push(e.isLogin));
    const s2 = eventBus.on(GoLoginEvent, () => goLogins.push(1));
    answer = json(200, env);
    const { ok, err } = await call();
    // Lets work queued as a microtask run before the subscriptions are cancelled.
    await Promise.resolve();
    s1.cancel();
    s2.cancel();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledWith(received);
    expect(toasts).toEqual(toast ? [{ kind: 'error', text: toast }] : []);
    expect(loginEvents).toEqual(cleared ? [false] : []);
    expect((await UserUtils.getUserLoginInfo())?.token).toBe(cleared ? undefined : 't');
    expect(await SharepUtil.get('conf_savepwd_username')).toBe('YX123');
    expect(goLogins).toEqual(goLogin ? [1] : []);
  });

  // Outside 200–299 the failure text is the body alone, as in 'boom'. 201 and 204 pass that check
  // but are not 200, so they keep the form status, comma, body: an empty 204 gives '204,'. The 404
  // shows no toast because the call is not marked as an action.
  it.each([
    ['status 500', 500, 'boom', '网络异常请稍后重试', 'boom'],
    ['status 404', 404, 'not here', undefined, 'not here'],
    ['status 204', 204, '', undefined, '204,'],
    ['status 201', 201, '{"code":0}', undefined, '201,{"code":0}'],
  ])('reports %s to the error callback', async (_n, status, body, toast, received) => {
    answer = (_q, res) => {
      res.writeHead(status);
      res.end(body);
    };
    const { ok, err } = await call();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBe(received);
    expect(toasts).toEqual(toast ? [{ kind: 'error', text: toast }] : []);
  });

  // The replies fail at different points: HTML and truncated JSON in `JSON.parse`, the array and
  // the object message by a TypeError, and `null` by an early return with the body as text. What
  // is thrown is caught inside `send`, so the callback still gets a string.
  it.each([
    ['HTML', '<html><body>502 Bad Gateway</body></html>'],
    ['truncated JSON', '{"code":0,"data":[1,'],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a message that is not text', '{"code":5,"msg":{"a":1}}'],
  ])('ends a reply that is %s in the error callback exactly once', async (_n, body) => {
    answer = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    };
    const { ok, err } = await call();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(typeof err.mock.calls[0][0]).toBe('string');
  });

  // The callback runs inside the client's own `try`, so its exception becomes the failure text
  // instead of rejecting the promise of `post`.
  it('turns a success callback that throws into one error report', async () => {
    answer = json(200, { code: 0, data: 1 });
    const err = vi.fn();
    await HttpGo.getInstance().post(
      '/x',
      () => {
        throw new Error('decode failed');
      },
      err,
    );
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toContain('decode failed');
  });

  it('reports a network failure with the error text and stack', async () => {
    const port = (server.address() as AddressInfo).port;
    HttpGo.reset();
    // Takes the port next to the server's to get a refused connection; 65535 has no successor, so
    // 1 is used. The URL has to change before `init`, because the client keeps the base it was
    // built with.
    HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${port === 65535 ? 1 : port + 1}/tsapp/`;
    await HttpGo.getInstance().init();
    const { err } = await call();
    expect(err).toHaveBeenCalledTimes(1);
    // `stackText` joins the error's message and its stack with a comma, a line break and a space.
    expect(err.mock.calls[0][0]).toMatch(/,\n /);
  });

  // The limit is 8 × 1024 × 1024 = 8388608 bytes. The opening text is 18 bytes, so the eighth
  // chunk of 1 MiB takes the count to 8388626 and the read is aborted there, before the JSON is
  // complete.
  it('refuses a reply larger than any the API sends, as a failure', async () => {
    answer = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // No length declared: the limit has to hold while the body streams in.
      const chunk = 'x'.repeat(1024 * 1024);
      let sent = 0;
      const more = () => {
        while (sent < 12 && res.write(chunk)) sent++;
        if (sent < 12) res.once('drain', more);
        else res.end();
      };
      res.write('{"code":0,"data":"');
      more();
    };
    const { ok, err } = await call();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toMatch(/maxContentLength/);
  });

  // The reply declares 1000 bytes but sends 18 before the socket closes, so reading the body
  // rejects. The 5 seconds allowed are well below the client's 15, which tells a prompt failure
  // from a time-out.
  it('a connection cut in the middle of a body fails at once, not at the time-out', async () => {
    answer = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"code":0,"data":[');
      // The delay gives the headers and first bytes time to arrive, so that the cut falls into the
      // reading of the body.
      setTimeout(() => res.socket?.destroy(), 50);
    };
    const started = Date.now();
    const { err } = await call();
    expect(err).toHaveBeenCalledTimes(1);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives up after 15 seconds of silence, once', async () => {
    // Fakes just the two functions behind the client's time-out; the other timing functions stay
    // real, so that network traffic can go on. It must happen before the call, which sets its
    // timer while it runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer = () => undefined; // never answers
      const pending = call();
      // One millisecond past the limit of 15000. The client then aborts the fetch and reports its
      // own time-out text in place of the abort error.
      await vi.advanceTimersByTimeAsync(15_001);
      const { err } = await pending;
      expect(err).toHaveBeenCalledTimes(1);
      expect(err.mock.calls[0][0]).toMatch(/timeout/i);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});

describe('what the user is told', () => {
  const path = '/api/app/mini/user/update' as const;

  // Sends one request that has to fail and returns the toasts shown with the error. Both handlers
  // go into one `then`, so the 'resolved' error thrown by the first is not caught by the second
  // and fails the test.
  async function tell(reply: Answer, action: boolean): Promise<{ toasts: string[]; error: ApiError }> {
    answer = reply;
    const error = await request(path, { name: 'x' }, (d) => d, {}, { action }).then(
      () => {
        throw new Error('resolved');
      },
      (e: unknown) => e as ApiError,
    );
    return { toasts: toasts.map((t) => t.text), error };
  }

  const status = (code: number, body = ''): Answer => (_q, res) => {
    res.writeHead(code, { 'content-type': 'application/json' });
    res.end(body);
  };

  // A 2001 is told whoever started the call; a code such as 500 or 400 just for an action. ' '
  // trims to nothing and counts as no message. For a 429 the message is taken from the body
  // whatever its code, and a body that is not JSON gives the fixed text. `send` tells nothing for
  // the '<html>' row and leaves `told` false, so that toast is raised by its caller.
  it.each([
    // name, reply, a call the user started, what the toast says
    ['a 2001 without message', json(200, { code: 2001 }), false, ['操作失败，请稍后重试']],
    ['a 2001 with a blank message', json(200, { code: 2001, msg: ' ' }), false, ['操作失败，请稍后重试']],
    ['a 429 with its message', status(429, '{"code":2001,"msg":"请60秒后再试"}'), false, ['请60秒后再试']],
    ['a 429 without one', status(429, 'Too Many Requests'), false, ['请求过于频繁，请稍后再试']],
    ['a code 500 in a reply to a page load', json(200, { code: 500, msg: '服务异常' }), false, []],
    ['a code 500 in a reply to a save', json(200, { code: 500, msg: '服务异常' }), true, ['服务异常']],
    ['a code 500 without message to a save', json(200, { code: 500 }), true, ['操作失败，请稍后重试']],
    ['an HTTP 400 envelope to a save', status(400, '{"code":400,"msg":"参数错误"}'), true, ['参数错误']],
    ['a reply that is not the API to a save', status(200, '<html>'), true, ['网络异常请稍后重试']],
    ['a 2001 to a save', json(200, { code: 2001, msg: '昵称太长' }), true, ['昵称太长']],
  ])('%s', async (_n, reply, action, expected) => {
    const { toasts: shown, error } = await tell(reply, action);
    expect(shown).toEqual(expected);
    expect(error).toBeInstanceOf(ApiError);
  });

  it('tells a save that could not reach the server', async () => {
    const port = (server.address() as AddressInfo).port;
    HttpGo.reset();
    HttpConstants.baseUrls[Env.pro] = `http://127.0.0.1:${port === 65535 ? 1 : port + 1}/tsapp/`;
    await HttpGo.getInstance().init();
    const error = await request(path, undefined, (d) => d, {}, { action: true }).catch((e: unknown) => e);
    expect(toasts.map((t) => t.text)).toEqual(['网络异常请稍后重试']);
    // True because no envelope was judged; a refusal by the API, such as a 2001, leaves it false.
    expect((error as ApiError).network).toBe(true);
  });

  it.each([
    ['HTML 500', status(500, '<html>500</html>'), '网络异常请稍后重试'],
    ['2001', json(200, { code: 2001, msg: '服务维护中' }), '服务维护中'],
    ['401', json(200, { code: 401 }), '您未登录，或者登录已过期，请重新登录'],
  ])('a burst of %s failures at start is told once', async (_n, reply, text) => {
    answer = reply;
    // Each rejection is swallowed so that `Promise.all` waits for all ten calls instead of ending
    // at the first. `send` reports every one of these failures, so the merging into one toast
    // happens behind the feedback.
    await Promise.all(Array.from({ length: 10 }, () => request(path, undefined, (d) => d).catch(() => undefined)));
    expect(toasts.map((t) => t.text)).toEqual([text]);
  });
});

describe('initialisation', () => {
  it('a request made before init waits for it and goes to the configured environment', async () => {
    await setup({ env: 0 });
    // Removes the client that `setup` has built while the stored environment 0 stays, so `send`
    // finds no client and runs `init` itself before posting.
    HttpGo.reset();
    answer = json(200, { code: 0, data: 1 });
    const port = (server.address() as AddressInfo).port;
    HttpConstants.baseUrls[Env.moke] = `http://127.0.0.1:${port}/m1/1000000-0-default`;
    const { ok } = await call();
    expect(ok).toHaveBeenCalledWith(1);
    expect(seen[0].url.startsWith('/m1/1000000-0-default/')).toBe(true);
  });
});

describe('request shape', () => {
  beforeEach(() => {
    answer = json(200, { code: 0, data: null });
  });

  // `{}` has no keys and is treated like undefined: the body is '' and not '{}'.
  it.each([
    ['absent params', undefined],
    ['empty params', {}],
  ])('sends no body for %s', async (_n, params) => {
    await call(params);
    expect(seen[0].body).toBe('');
  });

  it('says the request is on its way before the server has answered it', async () => {
    let reply = () => {};
    // Holds the reply back until the test calls `reply`, which keeps the request open while `said`
    // is checked.
    answer = (q, res) => (reply = () => json(200, { code: 0, data: 1 })(q, res));
    const said: number[] = [];
    const done = request('/api/app/mini/index/index-content', undefined, (d) => d, {}, {
      // Notes how many requests the server had seen at that moment: 0 shows that the call came
      // before arrival. The second check for [0] shows that it is not repeated when the reply
      // comes.
      sent: () => said.push(seen.length),
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(said).toEqual([0]);
    reply();
    await expect(done).resolves.toBe(1);
    expect(said).toEqual([0]);
  });

  // The base ends in '/tsapp/' and the path starts with '/'; `joinUrl` strips both and puts one
  // slash between. Values keep their JSON types: '1' stays text and 20 a number.
  it('posts params as a JSON body to the base URL with the doubled slash collapsed', async () => {
    await call({ page: '1', limit: 20 });
    expect(seen[0].url).toBe('/tsapp/api/app/mini/index/index-content');
    expect(JSON.parse(seen[0].body)).toEqual({ page: '1', limit: 20 });
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('sends exactly the default headers when not logged in, with or without params', async () => {
    // What Node's client adds on its own; a browser check covers the browser's request.
    const transport = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'accept-language', 'user-agent', 'sec-fetch-mode']);
    for (const params of [{ a: 1 }, undefined]) {
      seen = [];
      await call(params);
      // Node gives header names in lower case, so the client's `Accept` is compared as `accept`.
      const own = Object.fromEntries(Object.entries(seen[0].headers).filter(([name]) => !transport.has(name)));
      expect(own).toEqual({
        accept: 'application/json, text/plain, */*',
        'content-type': 'application/json;charset=UTF-8',
        platform: 'android',
        version: '1.0.0',
      });
    }
  });

  // The numeric id 42 arrives as the text '42', and an empty expiry time is still sent as an empty
  // header.
  it('adds the session headers of the stored record', async () => {
    await setup({ session: { userId: 42, expireTime: '', token: 'secret-token' } });
    answer = json(200, { code: 0 });
    await call();
    expect(seen[0].headers['kr-token']).toBe('secret-token');
    expect(seen[0].headers['userid']).toBe('42');
    expect(seen[0].headers['expiretime']).toBe('');
  });

  it('sends no session headers for a record without a token or one that does not decode', async () => {
    for (const session of [
      { userId: 1, expireTime: '' },
      { userId: 1, token: 5 },
    ]) {
      await setup({ session });
      answer = json(200, { code: 0 });
      await call();
      expect(seen[0].headers['kr-token']).toBeUndefined();
    }
  });

  // The query stays in the address and is also added as parameters, so a name may occur twice;
  // hence `getAll`. For `x=a=b` the address itself yields 'a=b', so finding 'a' proves the copy,
  // which keeps the part up to the second equals sign.
  it('copies the query written into the path into the query parameters', async () => {
    await call(undefined, '/api/app/mini/course/list?page=2&limit=20&flag&x=a=b');
    const url = new URL(seen[0].url, 'http://h');
    expect(url.searchParams.getAll('page')).toContain('2');
    expect(url.searchParams.getAll('limit')).toContain('20');
    expect(url.searchParams.getAll('x')).toContain('a');
    expect(url.searchParams.has('apifoxToken')).toBe(false);
  });

  // 9 is a single digit and passes the pattern, but lies above 4, the last environment, so
  // production is used. The token parameter is expected in the mock environment alone.
  it.each([
    ['production', undefined, false, '/tsapp/'],
    ['mock', 0, true, '/m1/1000000-0-default/'],
    ['out-of-range keyEnv falls back to production', 9, false, '/tsapp/'],
  ])('%s environment', async (_n, env, mock, prefix) => {
    await setup({ env });
    answer = json(200, { code: 0 });
    await call();
    const url = new URL(seen[0].url, 'http://h');
    expect(url.pathname.startsWith(prefix)).toBe(true);
    expect(url.searchParams.get('apifoxToken')).toBe(mock ? Settings.mockToken : null);
    expect(HttpConstants.env).toBe(mock ? Env.moke : Env.pro);
  });

  it('refuses an absolute address, so session headers stay with the API origin', async () => {
    await setup({ session: { userId: 1, expireTime: '', token: 'secret-token' } });
    answer = json(200, { code: 0 });
    const { err } = await call(undefined, 'http://example.invalid/api');
    // The address is appended to the base URL instead of replacing it.
    expect(seen[0]?.url.startsWith('/tsapp/')).toBe(true);
    expect(err).not.toHaveBeenCalled();
  });

  it('keeps an absolute address off other origins also where the base URL is empty', async () => {
    const port = (server.address() as AddressInfo).port;
    await setup({ env: Env.test, session: { userId: 1, expireTime: '', token: 'secret-token' } });
    expect(HttpConstants.host).toBe('');
    const { err } = await call(undefined, `http://127.0.0.1:${port}/elsewhere`);
    expect(seen).toEqual([]);
    expect(err).toHaveBeenCalledTimes(1);
  });

  // Covers both directions: password and captcha sit in the request body, the token in a nested
  // object of the reply. The client passes both texts through `maskSecrets` before logging them.
  it('never logs a password, SMS code or token', async () => {
    LogUtil.sink = (l) => lines.push(l);
    answer = json(200, { code: 0, data: { token: { userId: 7, token: 'tok-abc', expireTime: 1 } } });
    await call(
      { phone: 'YX000000001', password: 'pa55word!', captcha: '9876', platform: '2' },
      '/api/app/mini/code',
    );
    const all = lines.join('\n');
    expect(all).not.toContain('pa55word!');
    expect(all).not.toContain('9876');
    expect(all).not.toContain('tok-abc');
  });
});
