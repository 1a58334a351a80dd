import { PrefKeys } from '../config/PrefKeys';
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { AppTexts } from '../config/AppTexts';
import { Env, envText } from './Env';
import { boundHttpFeedback, type HttpFailure, type HttpFeedback } from './HttpFeedback';
import { HttpConstants } from './HttpConstants';
import { boundHttpSession, type HttpSession } from './HttpSession';
import { AppInterceptor } from './intercept';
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

/** A call's own settings: `sent` hears when nothing but the network is awaited any more. */
interface CallConfig extends AxiosRequestConfig {
  sent?: () => void;
}

/** The fetch adapter, telling each call when its request is on its way. */
function fetchTelling(): AxiosAdapter {
  const fetchAdapter = axios.getAdapter('fetch');
  return (config) => {
    const reply = fetchAdapter(config);
    (config as CallConfig).sent?.();
    return reply;
  };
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
  private client: AxiosInstance | undefined;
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
  init(session: HttpSession = boundHttpSession(), feedback: HttpFeedback = boundHttpFeedback()): Promise<void> {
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
    const client = axios.create({
      // An empty base would let axios take an absolute address as it is; "/" keeps every path on this origin.
      baseURL: HttpConstants.host || '/',
      timeout: timeoutMs,
      // The fetch adapter streams the body and stops reading past the limit (XHR would load it all).
      adapter: fetchTelling(),
      maxContentLength: maxReplyBytes,
      // Session headers must never travel to another origin.
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', platform: 'android', version: '1.0.0' },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      // Bodies are written as JSON text here; axios would quote an empty one.
      transformRequest: [(d: unknown) => d],
    });
    // Axios runs request interceptors last-added first: the logger sees the request before the session headers.
    client.interceptors.request.use((c) => AppInterceptor.onRequest(c, this.session));
    client.interceptors.request.use(HttpGo.logRequest);
    client.interceptors.response.use(HttpGo.logResponse, HttpGo.logError);
    this.client = client;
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
      let reply: AxiosResponse<string> | undefined;
      let failureText: string;
      try {
        const headers = asSession?.token
          ? { 'KR-TOKEN': asSession.token, userId: asSession.userId, expireTime: asSession.expireTime }
          : undefined;
        // A call without parameters still says it is JSON: an empty body (browsers drop the type without one).
        const config: CallConfig = { headers, sent };
        reply = await this.client.post<string>(url, hasBody ? JSON.stringify(params) : '', config);
        status = reply.status;
        failureText = `${status},${reply.data ?? ''}`;
      } catch (e) {
        if (!(e instanceof AxiosError)) throw e;
        status = e.response?.status;
        failureText = e.response ? bodyText(e.response.data) : stackText(e);
        if (status === 500) {
          LogUtil.print('error =================500 ===================');
          if (!quiet) tell('网络异常请稍后重试');
          LogUtil.print(url);
          LogUtil.print('error =================500 =================== end ');
        } else if (status === 429) {
          // Rate-limited: the server's own words (how long to wait) when it sent any.
          failureText = envelopeMessage(e.response?.data) ?? AppTexts.tooManyRequests;
          if (!quiet) tell(failureText);
        } else if (action && e.response) {
          const message = envelopeMessage(e.response.data);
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

  private static logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (LogUtil.enabled) {
      const address = `${(config.baseURL ?? '').replace(/\/+$/, '')}/${(config.url ?? '').replace(/^\/+/, '')}`;
      LogUtil.d(`*** Request *** ${config.method?.toUpperCase()} ${address}`);
      LogUtil.d('headers: ' + maskSecrets(JSON.stringify(config.headers)));
      if (config.data !== undefined) LogUtil.d('data: ' + maskSecrets(bodyText(config.data)));
    }
    return config;
  }

  private static logResponse(response: AxiosResponse): AxiosResponse {
    if (LogUtil.enabled) LogUtil.d('*** Response *** ' + maskSecrets(bodyText(response.data)));
    return response;
  }

  private static logError(e: unknown): Promise<never> {
    if (LogUtil.enabled)
      LogUtil.d('*** Error *** ' + maskSecrets(e instanceof Error ? e.message : String(e)));
    return Promise.reject(e);
  }
}
