import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '../../../http/Env';
import { HttpConstants } from '../../../http/HttpConstants';
import { HttpGo } from '../../../http/HttpGo';
import { MemoryPreferences } from '../../../test/MemoryPreferences';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

/** One request the server saw: the endpoint path below "/tsapp" and the decoded JSON body. */
export interface SeenRequest {
  path: string;
  body: Record<string, unknown>;
}

/** What an endpoint answers: an envelope (sent with status 200), or a bare status for a failure. */
export type Answer = { code: number | string; msg?: string; data?: unknown } | { status: number };

export type Handler = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface LoopbackApi {
  readonly origin: string;
  readonly seen: SeenRequest[];
  /** Endpoint path ("/api/app/mini/...") → handler; unknown paths answer code 404. */
  readonly handlers: Map<string, Handler>;
  /** Points the app's HTTP client at this server with a fresh preference store. */
  connect(): Promise<MemoryPreferences>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => resolve(text));
  });
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-methods', 'POST, OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
}

/** A real HTTP server on loopback that answers the app's endpoints as each test needs. */
export async function startLoopbackApi(): Promise<LoopbackApi> {
  const seen: SeenRequest[] = [];
  const handlers = new Map<string, Handler>();
  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    void readBody(req).then(async (text) => {
      const path = (req.url ?? '').replace(/^\/tsapp/, '').replace(/\?.*$/, '');
      const body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      seen.push({ path, body });
      const handler = handlers.get(path);
      const answer: Answer = handler ? await handler(body) : { code: 404, msg: 'no such endpoint' };
      if ('status' in answer) {
        res.writeHead(answer.status, { 'content-type': 'text/plain' });
        res.end('failed');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ msg: 'success', ...answer }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    handlers,
    async connect() {
      const prefs = new MemoryPreferences();
      SharepUtil.reset(prefs);
      HttpGo.reset();
      HttpConstants.baseUrls[Env.pro] = `${origin}/tsapp/`;
      await HttpGo.getInstance().init();
      return prefs;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
