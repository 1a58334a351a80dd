/**
 * Every value the deployment chooses, read once from Vite environment variables (VITE_*), with
 * defaults that suit development and the tests against the reference server. Each one is described
 * in docs/settings.md.
 */

const env = import.meta.env as Record<string, unknown>;

/** A trimmed environment value, or the default when it is missing or blank. */
function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The base URL for an API host and path. No host means the app's own origin (Vite proxies the path
 * to the reference server); a bare host gets HTTPS; a host written with its scheme is kept as is.
 */
export function apiBaseUrl(host: string, path: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  if (trimmed === '') return path;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed + path : `https://${trimmed}${path}`;
}

const mockApiHost = read('VITE_MOCK_API_HOST', '');
const devApiHost = read('VITE_DEV_API_HOST', '');
const proApiHost = read('VITE_PRO_API_HOST', '');

export const Settings = Object.freeze({
  /** Host of the mock API server; "" = same origin. */
  mockApiHost,
  /** Host of the development API server; "" = same origin. */
  devApiHost,
  /** Host of the production API server; "" = same origin. */
  proApiHost,
  /** Base URL of the mock environment (`Env.moke`). */
  mockBaseUrl: apiBaseUrl(mockApiHost, '/m1/1000000-0-default'),
  /** Base URL of the development environment (`Env.dev`). */
  devBaseUrl: apiBaseUrl(devApiHost, '/tsapp/'),
  /** Base URL of the production environment (`Env.pro`). */
  proBaseUrl: apiBaseUrl(proApiHost, '/tsapp/'),
  /** The mock server's 32-character access token ("apifoxToken"); production builds carry none. */
  mockToken:
    import.meta.env.MODE === 'production' ? '' : read('VITE_MOCK_TOKEN', 'yx0mock0token0for0reference0api1'),
  /**
   * Origin of the agreement pages and the online-chat page, without a trailing slash. Never the
   * app's own origin. A production build has none unless it is set ("": no built-in agreement pages).
   */
  agreementHost: read(
    'VITE_AGREEMENT_HOST',
    import.meta.env.MODE === 'production' ? '' : 'http://127.0.0.1:3101',
  ).replace(/\/+$/, ''),
  /** WeChat application id used to register with the WeChat SDK. */
  weChatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  /** The app's universal link for WeChat (iOS accepts only https addresses). */
  weChatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://yunxiu.tamsel.com/app/'),
  /** Host of the App Store links. */
  appStoreHost: read('VITE_APP_STORE_HOST', 'apps.apple.com'),
  /** The app's App Store id (the digits after "id" in its store address). */
  appStoreId: read('VITE_APP_STORE_ID', '6450000000'),
  /** Referrer phone number sent as `topCode` on registration (11 digits). */
  defaultReferrerPhone: read('VITE_DEFAULT_REFERRER_PHONE', '13900000000'),
  /** Company name of the rights notice shown until the server sends its own. */
  companyName: read('VITE_COMPANY_NAME', '云岫书斋教育科技有限公司'),
  /** Customer-service hotline shown until the server sends its own. */
  defaultHotline: read('VITE_DEFAULT_HOTLINE', '400-000-0000'),
});

export type AppSettings = typeof Settings;
