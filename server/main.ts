/*
 * Reads the settings from environment variables, builds the API server and the agreement web host,
 * and starts both listening. A setting that fails its check ends the process with status 1 before
 * either server is built. The API is built and bound first, then the web host, and the summary is
 * printed once both ports are open. After that the process runs until SIGINT or SIGTERM, which
 * close the two servers together.
 */
import { isIP } from 'node:net';
import { appOrigins, buildApi } from './app.ts';
import type { ApiOptions } from './app.ts';
import { defaults } from './config/defaults.ts';
import { demoAccounts } from './db/seedContent.ts';
import { buildWebHost } from './web/buildWebHost.ts';

function fail(message: string): never {
  console.error(`reference server: ${message}`);
  process.exit(1);
}

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  // Number judges the whole text, so "80a" becomes NaN and is refused, as is "3.5". 0 passes and
  // asks the system for a free port.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) fail(`${name} must be a port number, got "${raw}"`);
  return n;
}

/**
 * Undefined means the variable is unset or empty, and main then leaves that budget out of
 * rateLimits. Since 0 is refused, the truthiness tests there cannot mistake a set value for a
 * missing one.
 */
function positive(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) fail(`${name} must be a positive integer`);
  return n;
}

function list(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

// Proxy hops are named by address or CIDR range; "trust everything" is not offered.
function proxyHop(entry: string): string {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  const maxBits = family === 6 ? 128 : 32;
  const validBits = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= maxBits);
  if (family === 0 || !validBits || rest.length > 0)
    fail(`TRUST_PROXY takes proxy addresses or CIDR ranges, got "${entry}"`);
  return entry;
}

async function main() {
  const env = process.env;
  const apiPort = port('API_PORT', defaults.apiPort);
  const webHostPort = port('WEB_HOST_PORT', defaults.webHostPort);
  // With `||` an empty variable counts as unset. MEDIA_BASE below uses `??` instead, because an
  // empty value means something there.
  const host = env.HOST || defaults.host;
  const fixedCaptcha = env.FIXED_CAPTCHA || undefined;
  if (fixedCaptcha !== undefined && !/^[0-9]{4}$/.test(fixedCaptcha)) fail('FIXED_CAPTCHA must be 4 digits');
  const production = env.NODE_ENV === 'production';
  const mockToken = env.MOCK_TOKEN || undefined;
  if (mockToken !== undefined && !/^[\x21-\x7e]{16,128}$/.test(mockToken))
    fail('MOCK_TOKEN must be 16 to 128 printable characters');
  if (mockToken !== undefined && production)
    console.warn('reference server: MOCK_TOKEN is ignored in production');
  const webHostOrigin = env.WEB_HOST_ORIGIN || `http://127.0.0.1:${webHostPort}`;
  const loginMax = positive('LOGIN_RATE_MAX');
  const captchaMax = positive('CAPTCHA_RATE_MAX');
  const trackingMax = positive('TRACKING_RATE_MAX');
  // Codes are printed just when they vary and a developer has to read them: not with a fixed code,
  // and not in production.
  const devSms = fixedCaptcha === undefined && !production;
  const extraOrigins = list('APP_ORIGIN');

  const options: ApiOptions = {
    dbPath: env.DB_PATH || defaults.dbPath,
    production,
    fixedCaptcha,
    mockToken,
    trustProxy: list('TRUST_PROXY').map(proxyHop),
    logger: true,
    webHostOrigin,
    // Absolute by default, so an address copied out of the app still works; "" keeps them root-relative.
    mediaBase: env.MEDIA_BASE ?? `http://127.0.0.1:${apiPort}`,
    corsOrigins: extraOrigins,
    rateLimits: {
      ...(loginMax ? { login: { max: loginMax, timeWindow: 60_000 } } : {}),
      ...(captchaMax ? { captcha: { max: captchaMax, timeWindow: 60_000 } } : {}),
      ...(trackingMax ? { tracking: { max: trackingMax, timeWindow: 60_000 } } : {}),
    },
    // Stands in for an SMS gateway during development; never through the request logger.
    onSmsCode: devSms
      ? (phone, code) =>
          console.log(
            `\n${process.stdout.isTTY ? '\x1b[1;33m' : ''}[dev sms] ${phone}: ${code}${process.stdout.isTTY ? '\x1b[0m' : ''}\n`,
          )
      : undefined,
    onNotice: (message) => console.warn(`reference server: ${message}`),
  };

  const { app: api } = await buildApi(options);
  const web = await buildWebHost({
    logger: true,
    production,
    frameAncestors: appOrigins(production, extraOrigins),
  });
  // If the second listen fails, the rejection reaches the catch at the end and the process exits,
  // so the API does not stay up alone.
  await api.listen({ port: apiPort, host });
  await web.listen({ port: webHostPort, host });

  // The bound port is read back from the socket because a configured 0 differs from the port the
  // system picked.
  const apiAddress = `http://${host}:${(api.server.address() as { port: number }).port}`;
  const webAddress = `http://${host}:${(web.server.address() as { port: number }).port}`;
  const lines = [
    '',
    `云岫书斋 reference API     ${apiAddress}  (POST ${defaults.apiPrefix}/api/app/mini/..., media under /media/)`,
    `agreement web host         ${webAddress}`,
    `database                   ${options.dbPath}`,
    `SMS codes                  ${fixedCaptcha ? 'fixed by FIXED_CAPTCHA' : devSms ? 'printed as "[dev sms]" lines' : 'not shown'}`,
    `mock path                  ${options.mockToken && !production ? `${defaults.mockPrefix} (MOCK_TOKEN)` : 'off'}`,
    ...(production
      ? ['mode                       production']
      : [
          'demo logins (member number / password):',
          ...demoAccounts.map((a) => `  ${a.memberNo} / ${a.password}   (${a.nickName}, mobile ${a.mobile})`),
        ]),
    '',
  ];
  console.log(lines.join('\n'));

  // A second signal while the servers are closing returns at once instead of closing them again.
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    // allSettled lets the process exit even when one of the servers fails to close.
    await Promise.allSettled([api.close(), web.close()]);
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)));
