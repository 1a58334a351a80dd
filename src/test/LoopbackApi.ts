// A real HTTP server on loopback for the page tests: each case says what the server answers.
// It speaks CORS because jsdom's XMLHttpRequest enforces it, as a browser would.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '../http/Env';
import { HttpConstants } from '../http/HttpConstants';
import { HttpGo } from '../http/HttpGo';
import { MemoryPreferences } from './MemoryPreferences';
import { SharepUtil } from '../vn_common/utils/share_p_utils';

/** An envelope (sent with status 200; `msg` defaults to "success"), or a bare HTTP status for a failure. */
export type Reply = { code: number | string; msg?: string; data?: unknown } | { status: number };

export type Handler = (body: Record<string, unknown>) => Reply | Promise<Reply>;

/** One request the server saw: the endpoint path below "/tsapp" and the decoded JSON body. */
export interface SeenRequest {
  path: string;
  body: Record<string, unknown>;
  /** The session header the request carried, if any. */
  token?: string;
}

export const ok = (data: unknown): Reply => ({ code: 0, msg: 'ok', data });
export const refused = (msg = '服务繁忙'): Reply => ({ code: 7, msg });

/** A reply the test releases later. */
export function held(): { reply: Promise<Reply>; release: (r: Reply) => void } {
  let release!: (r: Reply) => void;
  const reply = new Promise<Reply>((r) => (release = r));
  return { reply, release };
}

export interface ConnectOptions {
  /** Run `HttpGo.init` now; false leaves the client as a page opened by its route name finds it. */
  init?: boolean;
}

export class LoopbackApi {
  readonly seen: SeenRequest[] = [];
  /** Endpoint path ("/api/app/mini/...") → handler; unknown paths answer code 404. */
  readonly handlers = new Map<string, Handler>();
  private readonly arrivals = new Set<() => void>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackApi> {
    const server = createServer();
    const api = new LoopbackApi(server);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => api.serve(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return api;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The app's base URL for the production environment. */
  get baseUrl(): string {
    return `${this.origin}/tsapp/`;
  }

  /** Answers `path` (an `Api` path) with `handler`. */
  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Forgets the requests seen and every handler. */
  reset(): void {
    this.seen.length = 0;
    this.handlers.clear();
  }

  /** Points the app's HTTP client at this server, with a fresh preference store. */
  async connect({ init = true }: ConnectOptions = {}): Promise<MemoryPreferences> {
    const prefs = new MemoryPreferences();
    SharepUtil.reset(prefs);
    HttpGo.reset();
    HttpConstants.baseUrls[Env.pro] = this.baseUrl;
    if (init) await HttpGo.getInstance().init();
    return prefs;
  }

  requestsTo(path: string): Record<string, unknown>[] {
    return this.seen.filter((s) => s.path === path).map((s) => s.body);
  }

  /** Resolves once `count` requests to `path` have arrived (counting those already seen). */
  async waitFor(path: string, count = 1): Promise<void> {
    while (this.requestsTo(path).length < count) {
      await new Promise<void>((resolve) => {
        const done = () => {
          this.arrivals.delete(done);
          resolve();
        };
        this.arrivals.add(done);
      });
    }
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0].replace(/^\/tsapp/, '');
      let body: Record<string, unknown> = {};
      try {
        body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      } catch {
        body = {};
      }
      const token = req.headers['kr-token'];
      this.seen.push({ path, body, token: typeof token === 'string' ? token : undefined });
      for (const done of [...this.arrivals]) done();
      const handler = this.handlers.get(path) ?? (() => ({ code: 404, msg: 'no such endpoint' }));
      const send = (reply: Reply) => {
        if ('status' in reply) {
          res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
          res.end('failed');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ msg: 'success', ...reply }));
      };
      // A handler that throws answers 500 rather than leaving the request hanging.
      void Promise.resolve()
        .then(() => handler(body))
        .then(send, () => send({ status: 500 }));
    });
  }
}
