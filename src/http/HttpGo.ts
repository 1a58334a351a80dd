import { PrefKeys } from '../config/PrefKeys';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { AppTexts } from '../config/AppTexts';
import { Env, envText } from './Env';
import { boundHttpFeedback, type HttpFailure, type HttpFeedback } from './HttpFeedback';
import { HttpConstants } from './HttpConstants';
import { boundHttpSession, type HttpSession } from './HttpSession';
import { AppInterceptor, type OutgoingRequest } from './intercept';
import { maskSecrets } from './maskSecrets';
import type { LoginResp } from './resp/LoginResp';

export type SuccessCallback = (data: unknown) => void;
export type ErrorCallback = (message: string) => void;

/** How one call ended: the envelope's `data`, or the failure text with the envelope code or HTTP status. */
export type HttpOutcome =
  | { readonly ok: true; readonly data: unknown }
  | {
      readonly ok: false;
      readonly message: string;
      readonly code: string;
      /** The user has been told of this failure already (a toast of the client). */
      readonly told: boolean;
      /** No envelope was judged: no reply, an HTTP error status or a reply that is not the API's. */
      readonly network: boolean;
    };

const timeoutMs = 15_000;
/** Larger replies are refused as a network failure: no reply of the API comes near it. */
const maxReplyBytes = 8 * 1024 * 1024;

const defaultHeaders: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json;charset=UTF-8',
  platform: 'android',
  version: '1.0.0',
};

/** A reply of any status, its body as text. */
interface Reply {
  status: number;
  data: string;
}

/** The client as built by `init`: every path is put after its base, never used on its own. */
interface Client {
  base: string;
}

/**
 * The base and the path joined with one slash between them. An absolute address is appended too:
 * session headers must never travel to another origin.
 */
function joinUrl(base: string, path: string): string {
  return path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The address with the parameters added to its query (a list as `key[]=…` for each item). */
function withQuery(address: string, params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const items: unknown[] = Array.isArray(value) ? value : [value];
    const name = encodeQuery(Array.isArray(value) ? `${key}[]` : key);
    for (const item of items) {
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === 'object'
            ? JSON.stringify(item)
            : String(item);
      pairs.push(`${name}=${encodeQuery(text)}`);
    }
  }
  if (pairs.length === 0) return address;
  const hash = address.indexOf('#');
  const bare = hash === -1 ? address : address.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The body as text, read as it streams in and refused once past `max` bytes. */
async function readText(response: Response, max: number, abort: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > max) {
      abort();
      void reader.cancel().catch(() => undefined);
      throw new Error(`maxContentLength size of ${max} exceeded`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function envFromStored(value: unknown): Env {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as Env) : Env.pro;
}

function stackText(e: unknown): string {
  const err = e instanceof Error ? e : new Error(String(e));
  return `${err.name}: ${err.message},\n ${err.stack ?? ''}`;
}

/** The message of an envelope sent with an HTTP error status (a 429 carries one); undefined without. */
function envelopeMessage(body: unknown): string | undefined {
  try {
    const map: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined;
    const m = (map as Record<string, unknown>)['msg'] ?? (map as Record<string, unknown>)['message'];
    return typeof m === 'string' && m.trim() !== '' ? m : undefined;
  } catch {
    return undefined;
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The one HTTP client of the app. */
export class HttpGo {
  private static instance: HttpGo | undefined;
  private client: Client | undefined;
  private initializing: Promise<void> | undefined;
  private session: HttpSession = boundHttpSession();
  private feedback: HttpFeedback = boundHttpFeedback();

  static getInstance(): HttpGo {
    HttpGo.instance ??= new HttpGo();
    return HttpGo.instance;
  }

  /** Forgets the configured client (tests). */
  static reset(): void {
    HttpGo.instance = undefined;
    HttpConstants.reset();
  }

  get isReady(): boolean {
    return this.client !== undefined;
  }

  /** Chooses the environment and builds the client; a later call builds it again. */
  init(
    session: HttpSession = boundHttpSession(),
    feedback: HttpFeedback = boundHttpFeedback(),
  ): Promise<void> {
    this.session = session;
    this.feedback = feedback;
    this.initializing = this.build();
    return this.initializing;
  }

  private async build(): Promise<void> {
    const stored = await SharepUtil.get(PrefKeys.env);
    LogUtil.print('HttpConstants keyEnv ', stored ?? 'null');
    HttpConstants.env = stored === undefined ? Env.pro : envFromStored(stored);
    LogUtil.print('HttpConstants init ', envText(HttpConstants.env), ' , url:', HttpConstants.host);
    // An empty base would leave an absolute address as it is; "/" keeps every path on this origin.
    this.client = { base: HttpConstants.host || '/' };
  }

  /**
   * Posts `body` and resolves with the reply whatever its status; rejects when no whole reply came:
   * no connection, a cut, 15 s without the end of the reply, or a reply larger than any of the API.
   */
  private async exchange(
    client: Client,
    outgoing: OutgoingRequest,
    body: string,
    sent: (() => void) | undefined,
  ): Promise<Reply> {
    HttpGo.logRequest(client.base, outgoing, body);
    // The logger sees the request before the session headers are added.
    const call = await AppInterceptor.onRequest(outgoing, this.session);
    const address = withQuery(joinUrl(client.base, call.url), call.params);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const pending = fetch(address, {
        method: 'POST',
        headers: call.headers,
        body,
        credentials: 'same-origin',
        signal: controller.signal,
      });
      sent?.();
      const response = await pending;
      const data = await readText(response, maxReplyBytes, () => controller.abort());
      if (LogUtil.enabled) LogUtil.d('*** Response *** ' + maskSecrets(data));
      return { status: response.status, data };
    } catch (e) {
      const failure = timedOut ? new Error(`timeout of ${timeoutMs}ms exceeded`) : e;
      if (LogUtil.enabled)
        LogUtil.d(
          '*** Error *** ' + maskSecrets(failure instanceof Error ? failure.message : String(failure)),
        );
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  post(
    url: string,
    success: SuccessCallback,
    error: ErrorCallback,
    opts: { params?: Record<string, unknown>; quiet?: boolean } = {},
  ): Promise<unknown> {
    return this._requstHttp(url, success, opts.params, error, opts.quiet);
  }

  async _requstHttp(
    url: string,
    success: SuccessCallback,
    params: Record<string, unknown> | undefined,
    error: ErrorCallback,
    quiet = false,
  ): Promise<unknown> {
    const outcome = await this.send(url, params, { quiet });
    if (!outcome.ok) {
      this._error(error, outcome.message, outcome.code);
      return undefined;
    }
    try {
      // A reply that does not decode throws in the callback: that is a failure of the call too.
      success(outcome.data);
      return outcome.data;
    } catch (e) {
      this._error(error, stackText(e), '200');
      return undefined;
    }
  }

  /**
   * Posts `params` as JSON to `url` and judges the envelope; never rejects. `quiet` leaves out the
   * failure toasts (500, 2001) for calls whose failure the user must not see; the session reactions
   * stay. `asSession` is sent instead of a session that is no longer stored (the log-out call after
   * the local sign-out). `action` marks a call the user started (a save): a refusal with any code
   * is told, with its message or a plain "操作失败，请稍后重试". `sent` is called once nothing but
   * the network is awaited: the request is on its way (or has been refused on the spot).
   */
  async send(
    url: string,
    params: Record<string, unknown> | undefined,
    {
      quiet = false,
      asSession,
      action = false,
      sent,
    }: { quiet?: boolean; asSession?: LoginResp; action?: boolean; sent?: () => void } = {},
  ): Promise<HttpOutcome> {
    let status: number | undefined;
    let told = false;
    const tell = (text: string, reason = true) => {
      told = true;
      this.feedback.tell({ text, reason, action });
    };
    const fail = (message: string, code: string, network = true): HttpOutcome => ({
      ok: false,
      message,
      code,
      told,
      network,
    });
    try {
      // A page opened directly (a reload on a pushed page) may post before the splash has run.
      if (!this.client) await (this.initializing ?? this.init());
      if (!this.client) throw new Error('HttpGo.init has not run');
      const hasBody = params !== undefined && Object.keys(params).length > 0;
      let reply: Reply | undefined;
      let failureText = '';
      const headers: Record<string, string> = { ...defaultHeaders };
      if (asSession?.token) {
        headers['KR-TOKEN'] = asSession.token;
        headers['userId'] = asSession.userId;
        headers['expireTime'] = asSession.expireTime;
      }
      try {
        // A call without parameters still says it is JSON: an empty body (browsers drop the type without one).
        reply = await this.exchange(
          this.client,
          { url, headers, params: {} },
          hasBody ? JSON.stringify(params) : '',
          sent,
        );
      } catch (e) {
        // No whole reply: the text and stack of the failure.
        reply = undefined;
        failureText = stackText(e);
      }
      if (reply) {
        status = reply.status;
        failureText = `${status},${reply.data}`;
      }
      if (reply && (reply.status < 200 || reply.status >= 300)) {
        // An error status: the reply's body is the failure text.
        failureText = reply.data;
        if (status === 500) {
          LogUtil.print('error =================500 ===================');
          if (!quiet) tell('网络异常请稍后重试');
          LogUtil.print(url);
          LogUtil.print('error =================500 =================== end ');
        } else if (status === 429) {
          // Rate-limited: the server's own words (how long to wait) when it sent any.
          failureText = envelopeMessage(reply.data) ?? AppTexts.tooManyRequests;
          if (!quiet) tell(failureText);
        } else if (action) {
          const message = envelopeMessage(reply.data);
          if (message !== undefined) tell(message);
        }
        reply = undefined;
      }
      if (status !== 200 || !reply) {
        if (LogUtil.enabled) LogUtil.d(maskSecrets(failureText));
        return fail(failureText, String(status ?? 'null'));
      }
      const raw = reply.data;
      const envelope: unknown = typeof raw === 'string' ? (raw === '' ? null : JSON.parse(raw)) : raw;
      if (envelope === null || envelope === undefined) return fail(bodyText(raw), String(status));
      if (typeof envelope !== 'object' || Array.isArray(envelope)) {
        throw new TypeError(`reply is not a JSON object: ${bodyText(raw).slice(0, 200)}`);
      }
      const map = envelope as Record<string, unknown>;
      const code = map['code'];
      if (code === 0 || code === '0') return { ok: true, data: map['data'] };
      const msgValue = map['msg'] ?? map['message'] ?? '';
      if (typeof msgValue !== 'string') throw new TypeError('message is not a text');
      const reason = msgValue.trim() !== '';
      if (code === 401) {
        tell('您未登录，或者登录已过期，请重新登录');
        this.session.expired();
      } else if (code === 403) {
        told = true;
        this.session.loginRequired();
      } else if ((code === 2001 || action) && !quiet) {
        // A refusal without words still says something a person can read.
        tell(reason ? msgValue : AppTexts.operationFailed, reason);
      }
      return fail(msgValue, code === undefined || code === null ? '' : String(code), false);
    } catch (e) {
      return fail(stackText(e), String(status ?? 'null'));
    }
  }

  /** Tells the user of a failure through the feedback the client was built with. */
  tell(failure: HttpFailure): void {
    this.feedback.tell(failure);
  }

  _error(error: ErrorCallback, message: string, code: string): void {
    if (LogUtil.enabled) LogUtil.d('http error:===============[' + code + '}] ' + maskSecrets(message));
    try {
      error(message);
    } catch (e) {
      LogUtil.print('http error callback failed: ', e);
    }
  }

  private static logRequest(base: string, outgoing: OutgoingRequest, body: string): void {
    if (!LogUtil.enabled) return;
    const address = `${base.replace(/\/+$/, '')}/${outgoing.url.replace(/^\/+/, '')}`;
    LogUtil.d(`*** Request *** POST ${address}`);
    LogUtil.d('headers: ' + maskSecrets(JSON.stringify(outgoing.headers)));
    LogUtil.d('data: ' + maskSecrets(body));
  }
}
