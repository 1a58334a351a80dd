import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Accounts } from './auth/Accounts.ts';
import { FailureThrottle } from './auth/FailureThrottle.ts';
import { passwords } from './auth/passwords.ts';
import { SessionStore } from './auth/SessionStore.ts';
import { SmsCodeStore } from './auth/SmsCodeStore.ts';
import { systemClock } from './clock.ts';
import type { Clock } from './clock.ts';
import { defaults } from './config/defaults.ts';
import { Catalogue } from './db/Catalogue.ts';
import { openDatabase } from './db/openDatabase.ts';
import type { Db } from './db/openDatabase.ts';
import { seedDatabase } from './db/seedDatabase.ts';
import { tightenDatabaseFiles } from './db/tightenDatabaseFiles.ts';
import { ApiError } from './http/ApiError.ts';
import { envelope } from './http/envelope.ts';
import { Links } from './http/Links.ts';
import { logging } from './http/logging.ts';
import { messages } from './http/messages.ts';
import { noControls } from './http/schemas.ts';
import { windowStore } from './http/WindowStore.ts';
import { apiEndpoints } from './routes/apiEndpoints.ts';
import type { Caller, Endpoint, RateLimitName, VersionInfo } from './routes/apiEndpoints.ts';

export interface RateLimitSetting {
  max: number;
  timeWindow: number;
}

export interface ApiOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /**
   * Production mode: no mock path, no demo accounts, no development origins. Off by default;
   * the start script turns it on for NODE_ENV=production.
   */
  production?: boolean;
  /** Every SMS code is this value when set. */
  fixedCaptcha?: string;
  /** Access token of the mock environment's path; without one (and always in production) there is no mock path. */
  mockToken?: string;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front of the server, whose
   * X-Forwarded-For is believed; none by default, so the address is the connection's own.
   */
  trustProxy?: string[];
  clock?: Clock;
  /** Request logging (with secrets redacted); off by default. */
  logger?: boolean;
  /** Where log lines go when logging is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Origin of the agreement web host, for the agreement, chat and about links. */
  webHostOrigin?: string;
  /** Prefix of media addresses; "" keeps them root-relative ("/media/..."). */
  mediaBase?: string;
  /** Folder served under /media/. */
  mediaRoot?: string;
  /** Origins allowed by CORS in addition to the app's development and native origins. */
  corsOrigins?: string[];
  latestVersion?: VersionInfo;
  /** log2 of the scrypt cost for new password hashes; production keeps the default (2^17). */
  scryptLogN?: number;
  sessionTtlMs?: number;
  maxSessionsPerUser?: number;
  /** Period of the sweep of expired sessions and old SMS codes. */
  sweepIntervalMs?: number;
  rateLimits?: Partial<Record<RateLimitName, RateLimitSetting>>;
  /** Addresses each rate-limit budget keeps in one window before the oldest gives way. */
  rateLimitCapacity?: number;
  smsDailyLimits?: { sends: number; failures: number };
  /** Wrong passwords per member number within the window before its password login pauses. */
  accountLogin?: { maxFailures: number; windowMs: number; capacity?: number };
  /** Receives each SMS code sent, in place of an SMS gateway. */
  onSmsCode?: (phone: string, code: string) => void;
  /** Receives what the start changed on its own (modes tightened, demo accounts removed). */
  onNotice?: (message: string) => void;
}

export interface ApiServer {
  app: FastifyInstance;
  db: Db;
  catalogue: Catalogue;
  accounts: Accounts;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
    /** A token was presented but has ended, on a route that accepts that. */
    tokenEnded: boolean;
  }
  interface FastifyContextConfig {
    acceptsEndedToken?: boolean;
  }
}

/** Origins the app runs at: the native shells', the development server's outside production, and any configured. */
export function appOrigins(production: boolean, extra: string[] = []): string[] {
  return [...defaults.nativeOrigins, ...(production ? [] : defaults.devOrigins), ...extra];
}

const mediaRootDefault = fileURLToPath(new URL('./media/', import.meta.url));

function sameSecret(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string') return false;
  const a = Buffer.from(presented, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return messages.badRequest;
  const params = first.params as Record<string, unknown>;
  const field = (first.instancePath || '').replace(/^\//, '').slice(0, 32);
  if (first.keyword === 'required') return `缺少参数 ${String(params.missingProperty).slice(0, 32)}`;
  if (first.keyword === 'additionalProperties')
    return `不支持的参数 ${String(params.additionalProperty).slice(0, 32)}`;
  if (field === '') return '请求内容必须是 JSON 对象';
  if (first.keyword === 'pattern' && params.pattern === noControls) return `参数 ${field} 不能包含控制字符`;
  return `参数 ${field} 格式不正确`;
}

/** Inside the media root, once symbolic links are resolved; anything missing is simply not found. */
function insideRoot(root: string, path: string): boolean {
  try {
    const real = realpathSync(join(root, path));
    return real === root || real.startsWith(root + sep);
  } catch {
    return false;
  }
}

/** The request's path as the router matched it: repeated slashes count as one. */
function routedPath(request: FastifyRequest): string {
  return request.url.replace(/\/{2,}/g, '/');
}

function guardReply(request: FastifyRequest, reply: FastifyReply) {
  reply.header('X-Content-Type-Options', 'nosniff');
  // Replies carry tokens and personal data; none of them belongs in a cache. Media may be cached.
  if (!routedPath(request).startsWith('/media/')) reply.header('Cache-Control', 'no-store');
}

function replyError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError)
    return reply.code(error.httpStatus).send(envelope.fail(error.code, error.message));
  if (error.validation) return reply.code(200).send(envelope.fail(2001, validationMessage(error)));
  const status = error.statusCode ?? 500;
  const path = routedPath(request);
  const isApi = path.startsWith(defaults.apiPrefix) || path.startsWith(defaults.mockPrefix);
  // Media and health keep their HTTP statuses; only API callers get everything as an envelope.
  if (!isApi && status >= 400 && status < 500) {
    return reply
      .code(status)
      .send(envelope.fail(status, status === 404 ? messages.notFound : messages.badRequest));
  }
  if (status === 413) return reply.code(413).send(envelope.fail(2001, messages.bodyTooLarge));
  if (status === 415) return reply.code(200).send(envelope.fail(2001, messages.unsupportedMediaType));
  if (status === 429) return reply.code(429).send(envelope.fail(2001, messages.tooManyRequests));
  if (status >= 400 && status < 500) return reply.code(200).send(envelope.fail(2001, messages.badRequest));
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(envelope.fail(500, messages.internal));
}

/**
 * Builds the reference API server: every endpoint under the production base path (and under
 * the mock environment's path when a mock token is set), media under /media/, and GET /health.
 * The caller listens.
 */
export async function buildApi(options: ApiOptions): Promise<ApiServer> {
  const clock = options.clock ?? systemClock;
  const production = options.production ?? false;
  // A fixed code is for demos and tests: in production anyone would sign in to any phone with it.
  if (production && options.fixedCaptcha !== undefined)
    throw new Error(
      'FIXED_CAPTCHA is refused in production: with it anyone signs in to any phone number with that code; unset it',
    );

  const mockToken = production ? undefined : options.mockToken;
  const scryptLogN = options.scryptLogN ?? defaults.scryptLogN;
  const rateLimits = { ...defaults.rateLimits, ...options.rateLimits };
  const links = new Links(
    options.mediaBase ?? '',
    options.webHostOrigin ?? `http://127.0.0.1:${defaults.webHostPort}`,
  );

  const mediaRoot = realpathSync(options.mediaRoot ?? mediaRootDefault);
  // Made now, so the first unknown member number costs as much as every later one.
  const dummyHash = await passwords.hash(randomBytes(16).toString('hex'), scryptLogN);

  const ownFiles = production && options.dbPath !== ':memory:';
  // Before opening, so the journals SQLite makes take the tightened mode; after, for those it made.
  if (ownFiles) for (const line of tightenDatabaseFiles(options.dbPath)) options.onNotice?.(line);
  const db = openDatabase(options.dbPath);
  try {
    if (ownFiles) for (const line of tightenDatabaseFiles(options.dbPath)) options.onNotice?.(line);
    const seeded = await seedDatabase(db, { scryptLogN, now: clock.now(), demoAccounts: !production });
    if (seeded.removedDemoAccounts > 0)
      options.onNotice?.(
        `removed ${seeded.removedDemoAccounts} demo account(s) seeded by an earlier development start`,
      );
  } catch (err) {
    db.close();
    throw err;
  }
  const catalogue = new Catalogue(db, links);
  const accounts = new Accounts(db);
  const sessions = new SessionStore(db, clock, {
    ttlMs: options.sessionTtlMs ?? defaults.sessionTtlMs,
    maxPerUser: options.maxSessionsPerUser ?? defaults.maxSessionsPerUser,
  });
  const smsCodes = new SmsCodeStore(db, clock, {
    ttlMs: defaults.smsCodeTtlMs,
    resendMs: defaults.smsResendMs,
    maxWrongTries: defaults.smsMaxWrongTries,
    sendsPerDay: (options.smsDailyLimits ?? defaults.smsDailyLimits).sends,
    failuresPerDay: (options.smsDailyLimits ?? defaults.smsDailyLimits).failures,
    fixedCode: options.fixedCaptcha,
  });
  // Records nobody presents again would otherwise stay for good.
  const sweep = () => {
    sessions.sweep();
    smsCodes.sweep();
  };
  sweep();
  const passwordFailures = new FailureThrottle(clock, options.accountLogin ?? defaults.accountLogin);

  const serverOptions: FastifyServerOptions = {
    logger: options.logger ? logging.options(options.logStream) : false,
    bodyLimit: defaults.bodyLimit,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    // An address the router cannot decode (bad percent-encoding) gets the usual envelope.
    frameworkErrors: (error, request, reply) => {
      guardReply(request, reply);
      replyError(error, request, reply);
    },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
  };
  const app = Fastify(serverOptions);
  const sweeper = setInterval(() => {
    try {
      sweep();
    } catch (err) {
      // A busy database misses one round; the next one catches up.
      app.log.error({ err }, 'sweep failed');
    }
  }, options.sweepIntervalMs ?? defaults.sweepIntervalMs);
  sweeper.unref();
  app.addHook('onClose', () => {
    clearInterval(sweeper);
    db.close();
  });

  // The app posts without a body when it has no parameters, sometimes still labelled as JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') done(null, {});
    else jsonParser(request, text, done);
  });
  app.decorateRequest('caller', null);
  app.decorateRequest('tokenEnded', false);
  app.setErrorHandler(replyError);
  app.addHook('onSend', async (request, reply) => {
    guardReply(request, reply);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope.fail(404, messages.notFound)));

  await app.register(cors, {
    origin: appOrigins(production, options.corsOrigins),
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: windowStore(clock, options.rateLimitCapacity ?? defaults.rateLimitCapacity),
    // An IPv6 client is counted by its /64, the block one line is given, so rotating through it buys nothing.
    ipv6Subnet: 64,
  });
  // One budget per kind and address, whichever base path the calls come through.
  const limiters = Object.fromEntries(
    Object.entries(rateLimits).map(([name, limit]) => [name, app.rateLimit({ ...limit })]),
  ) as Record<RateLimitName, ReturnType<FastifyInstance['rateLimit']>>;

  app.get('/health', async () => ({ status: 'ok' }));

  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    // A symbolic link inside the folder that leads out of it is not served.
    allowedPath: (path) => insideRoot(mediaRoot, path),
    decorateReply: false,
    index: false,
    list: false,
    setHeaders(res, path) {
      // The mime table has these, but players are picky, so pin them.
      if (path.endsWith('.m3u8')) res.header('Content-Type', 'application/vnd.apple.mpegurl');
      else if (path.endsWith('.m4s')) res.header('Content-Type', 'video/mp4');
      else if (path.endsWith('.vtt')) res.header('Content-Type', 'text/vtt; charset=utf-8');
    },
  });

  const endpoints = apiEndpoints({
    catalogue,
    accounts,
    sessions,
    smsCodes,
    passwordFailures,
    links,
    clock,
    dummyHash,
    latestVersion: options.latestVersion ?? { ...defaults.latestVersion },
    onSmsCode: options.onSmsCode,
  });

  const registerEndpoints = (scope: FastifyInstance, list: Endpoint[]) => {
    scope.addHook('preValidation', async (request) => {
      if (request.body === undefined) request.body = {};
    });
    // A token that is presented must be valid, whatever the endpoint; the "userId" header is never trusted.
    scope.addHook('onRequest', async (request, reply) => {
      const token = request.headers['kr-token'];
      if (typeof token !== 'string' || token === '') return;
      const found = sessions.lookup(token);
      if (found.kind === 'invalid') {
        if (request.routeOptions.config.acceptsEndedToken) {
          request.tokenEnded = true;
          return;
        }
        return reply.code(200).send(envelope.fail(401, messages.sessionExpired));
      }
      request.caller = { userId: found.userId, tokenHash: found.tokenHash };
    });
    for (const endpoint of list) {
      scope.post(
        endpoint.path,
        {
          schema: { body: endpoint.schema },
          config: { acceptsEndedToken: endpoint.acceptsEndedToken ?? false },
          onRequest: endpoint.rateLimit ? [limiters[endpoint.rateLimit]] : [],
        },
        async (request, reply) => {
          if (endpoint.access === 'required' && !request.caller && !request.tokenEnded) {
            return reply.send(envelope.fail(403, messages.notLoggedIn));
          }
          const data = await endpoint.handle({
            body: request.body as Record<string, unknown>,
            caller: request.caller,
            request,
          });
          return reply.send(envelope.ok(data));
        },
      );
    }
  };

  await app.register(
    async (scope) => {
      registerEndpoints(scope, endpoints);
    },
    { prefix: defaults.apiPrefix },
  );
  if (mockToken !== undefined) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request, reply) => {
          const query = request.query as Record<string, unknown>;
          if (!sameSecret(query.apifoxToken, mockToken)) {
            return reply.code(200).send(envelope.fail(401, messages.mockTokenInvalid));
          }
        });
        registerEndpoints(scope, endpoints);
      },
      { prefix: defaults.mockPrefix },
    );
  }

  await app.ready();
  return { app, db, catalogue, accounts };
}
