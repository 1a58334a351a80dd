import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApi } from '../app.ts';
import type { ApiOptions, ApiServer } from '../app.ts';
import type { Clock } from '../clock.ts';
import { defaults } from '../config/defaults.ts';

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  private t: number;

  constructor(start = Date.UTC(2024, 6, 1, 2, 0)) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  advance(ms: number): void {
    this.t += ms;
  }
}

export interface Reply {
  status: number;
  headers: Headers;
  body: { code: number; msg: string; data: unknown };
}

export interface TestApi extends ApiServer {
  origin: string;
  clock: ManualClock;
  /** SMS codes handed out, newest last, per phone. */
  smsCodes: Map<string, string[]>;
  /** POST to the production base path (or any path beginning with "/"). */
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** POST with a raw body string and content type. */
  postRaw(path: string, raw: string | undefined, headers?: Record<string, string>): Promise<Reply>;
  /** Logs in with a demo account by member number and returns its token. */
  login(memberNo?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the real API on a loopback port over a fresh SQLite file in the temp folder.
 * Password hashing runs at a low scrypt cost here to keep the suite fast; production keeps 2^17.
 */
export async function startTestApi(options: Partial<ApiOptions> = {}): Promise<TestApi> {
  const dir = mkdtempSync(join(tmpdir(), 'yunxiu-api-'));
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock();
  const smsCodes = new Map<string, string[]>();
  const server = await buildApi({
    dbPath: join(dir, 'test.sqlite'),
    scryptLogN: 10,
    rateLimits: { login: { max: 1000, timeWindow: 60_000 }, captcha: { max: 1000, timeWindow: 60_000 } },
    webHostOrigin: 'http://127.0.0.1:3901',
    ...options,
    clock,
    onSmsCode: (phone, code) => {
      smsCodes.set(phone, [...(smsCodes.get(phone) ?? []), code]);
      options.onSmsCode?.(phone, code);
    },
  });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });

  const postRaw = async (path: string, raw: string | undefined, headers: Record<string, string> = {}) => {
    const url = path.startsWith('/api/') ? `${address}${defaults.apiPrefix}${path}` : `${address}${path}`;
    const res = await fetch(url, { method: 'POST', body: raw, headers });
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: JSON.parse(text) as Reply['body'] };
  };
  const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
    postRaw(path, body === undefined ? undefined : JSON.stringify(body), {
      'content-type': 'application/json;charset=UTF-8',
      ...headers,
    });

  return {
    ...server,
    origin: address,
    clock,
    smsCodes,
    post,
    postRaw,
    async login(memberNo = '20240010001', password = 'yx8866') {
      const reply = await post('/api/app/mini/code', { phone: memberNo, password, platform: '2' });
      if (reply.body.code !== 0) throw new Error(`login failed: ${reply.body.msg}`);
      return (reply.body.data as { token: { token: string } }).token.token;
    },
    async close() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
