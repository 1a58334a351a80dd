/** Settings of the reference server whose values are ours to choose; each can be overridden at start. */
export const defaults = {
  apiPort: 3100,
  webHostPort: 3101,
  host: '127.0.0.1',
  dbPath: '.data/yunxiu.sqlite',
  /** The mock environment's access token; the app's configuration carries the same default. */
  mockToken: 'yx0mock0token0for0reference0api1',
  /** Path of the mock environment in front of every endpoint path. */
  mockPrefix: '/m1/1000000-0-default',
  /** Production base path in front of every endpoint path. */
  apiPrefix: '/tsapp',
  /** Origins the browser app is served from during development and inside the native shells. */
  corsOrigins: [
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'https://localhost',
  ],
  /** log2 of the scrypt cost; 2^17 needs 128 MiB per hash. */
  scryptLogN: 17,
  sessionTtlMs: 30 * 24 * 3600 * 1000,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsResendMs: 60 * 1000,
  smsMaxWrongTries: 5,
  bodyLimit: 64 * 1024,
  rateLimits: {
    login: { max: 30, timeWindow: 60_000 },
    captcha: { max: 20, timeWindow: 60_000 },
  },
  /** Newest released version; equal to the app's own so no update prompt shows by default. */
  latestVersion: {
    version: '1.0.0',
    force: false,
    description: '首个正式版本：课程学习、播放记录、素材库与个人中心。',
    download_url: '',
  },
} as const;
