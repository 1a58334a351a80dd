// A real HTTP server on loopback for the course pages' tests: each case says what the server answers.
// It speaks CORS because jsdom's XMLHttpRequest enforces it, as a browser would.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** An envelope to send with status 200, or a bare HTTP status. */
export type Reply = { code: number; data?: unknown; msg?: string } | { status: number };

export type Handler = (body: Record<string, unknown>) => Reply | Promise<Reply>;

export interface Seen {
  path: string;
  body: Record<string, unknown>;
}

export const ok = (data: unknown): Reply => ({ code: 0, msg: 'ok', data });
export const refused = (msg = '服务繁忙'): Reply => ({ code: 7, msg });

/** A reply the test releases later. */
export function held(): { reply: Promise<Reply>; release: (r: Reply) => void } {
  let release!: (r: Reply) => void;
  const reply = new Promise<Reply>((r) => (release = r));
  return { reply, release };
}

export class LoopbackApi {
  readonly seen: Seen[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly arrivals = new Set<() => void>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackApi> {
    const server = createServer();
    const api = new LoopbackApi(server);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => api.serve(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return api;
  }

  /** The app's base URL for the production environment. */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/tsapp/`;
  }

  /** Answers `path` (an `Api` path) with `handler`; unknown paths get code 404. */
  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.handlers.clear();
  }

  requestsTo(path: string): Record<string, unknown>[] {
    return this.seen.filter((s) => s.path === path).map((s) => s.body);
  }

  /** Resolves once a request to `path` has arrived (counting those already seen). */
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
    const origin = req.headers.origin ?? '*';
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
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
      this.seen.push({ path, body });
      for (const done of [...this.arrivals]) done();
      const handler = this.handlers.get(path) ?? (() => ({ code: 404, msg: 'no such endpoint' }));
      void Promise.resolve(handler(body)).then((reply) => {
        if ('status' in reply) {
          res.writeHead(reply.status);
          res.end();
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reply));
        }
      });
    });
  }
}
