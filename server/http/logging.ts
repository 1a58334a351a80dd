import type { FastifyServerOptions } from 'fastify';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/**
 * Logger settings of both servers. Request lines carry method, path and address only: no query
 * string (the mock token travels there), no headers (the session token), no body (passwords, codes).
 * Redaction covers the same fields should anything log a whole request.
 */
export const logging = {
  options(stream?: NodeJS.WritableStream): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
    return {
      ...(stream ? { stream } : {}),
      level: process.env.LOG_LEVEL ?? 'info',
      redact: {
        paths: [
          'req.headers["kr-token"]',
          'req.headers.authorization',
          'req.headers.cookie',
          'req.query.apifoxToken',
          'req.body.password',
          'req.body.captcha',
          'token',
        ],
        censor: '[redacted]',
      },
      serializers: {
        req(request: LoggedRequest) {
          return { method: request.method, url: logging.pathOnly(request.url), remoteAddress: request.ip };
        },
      },
    };
  },

  pathOnly(url: string): string {
    const at = url.indexOf('?');
    return at < 0 ? url : url.slice(0, at);
  },
};
