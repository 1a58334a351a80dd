/** Settings of the reference server whose values are ours to choose; each can be overridden at start. */
export const defaults = {
  apiPort: 3100,
  webHostPort: 3101,
  host: '127.0.0.1',
  dbPath: '.data/yunxiu.sqlite',
  /** Path of the mock environment in front of every endpoint path. */
  mockPrefix: '/m1/1000000-0-default',
  /** Production base path in front of every endpoint path. */
  apiPrefix: '/tsapp',
  /** Origins of the app inside the native shells (iOS, Android). */
  nativeOrigins: ['capacitor://localhost', 'https://localhost'],
  /** Origins of the app's development server; never allowed in production mode. */
  devOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  /** log2 of the scrypt cost; 2^17 needs 128 MiB per hash. */
  scryptLogN: 17,
  sessionTtlMs: 30 * 24 * 3600 * 1000,
  /** Live sessions one account keeps (devices signed in); a new sign-in ends the oldest beyond. */
  maxSessionsPerUser: 10,
  /** How often expired sessions and SMS codes older than a day are deleted (also once at start). */
  sweepIntervalMs: 10 * 60 * 1000,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsResendMs: 60 * 1000,
  smsMaxWrongTries: 5,
  /** Per phone and rolling 24 hours: codes sent, and wrong codes tried, before the phone is locked. */
  smsDailyLimits: { sends: 10, failures: 20 },
  /**
   * Wrong passwords per member number within the window before its password login pauses; the
   * counts of up to `capacity` numbers are kept (paused numbers always, until their window ends).
   */
  accountLogin: { maxFailures: 10, windowMs: 15 * 60 * 1000, capacity: 10_000 },
  bodyLimit: 64 * 1024,
  /**
   * Addresses (IPv6: /64 blocks) each rate-limit budget tracks within its minute before the
   * oldest is forgotten: twenty times the plugin's default, a few megabytes at most.
   */
  rateLimitCapacity: 100_000,
  rateLimits: {
    login: { max: 30, timeWindow: 60_000 },
    captcha: { max: 20, timeWindow: 60_000 },
    tracking: { max: 60, timeWindow: 60_000 },
  },
  /** Newest released version; equal to the app's own so no update prompt shows by default. */
  latestVersion: {
    version: '1.0.0',
    force: false,
    description: '首个正式版本：课程学习、播放记录、素材库与个人中心。',
    download_url: '',
  },
} as const;
