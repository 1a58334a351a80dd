// The web build's content policy and the headers it is served with, from the build's settings.

/** The origin of a host setting ("api.example.com" → https://api.example.com), or null when unset. */
function originOf(host: string | undefined): string | null {
  const text = (host ?? '').trim();
  if (text === '') return null;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`).origin;
  } catch {
    return null;
  }
}

/** The origins of a list of host settings (comma- or space-separated). */
function originsOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map(originOf)
    .filter((o): o is string => o !== null);
}

/** The agreement host of a build: its setting, else the reference server's outside production builds. */
export function agreementOrigin(env: Record<string, string>, mode: string): string | null {
  return originOf(env.VITE_AGREEMENT_HOST) ?? (mode === 'production' ? null : 'http://127.0.0.1:3101');
}

/**
 * The app's content policy, for builds (the dev server's module loader needs inline script). Only
 * the app's own code runs; besides its own origin, the API hosts and the media hosts of the build's
 * settings give pictures, media and replies, and frames show the agreement host and https pages.
 */
export function contentPolicy(env: Record<string, string>, mode: string): string {
  const api = originsOf([env.VITE_PRO_API_HOST, env.VITE_DEV_API_HOST, env.VITE_MOCK_API_HOST].join(' '));
  const media = originsOf(env.VITE_MEDIA_HOST);
  const list = (...items: (string | null)[]) => [...new Set(items.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components add their styles as <style> elements while the app runs (seen blocked
    // without it), so styles keep 'unsafe-inline'; script never does.
    `style-src ${list("'self'", "'unsafe-inline'")}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...api, ...media)}`,
    `media-src ${list("'self'", 'blob:', ...api, ...media)}`,
    `connect-src ${list("'self'", ...api, ...media)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    // Never the app's own origin: a frame sent there could reach the app.
    `frame-src ${list(agreementOrigin(env, mode), 'https:')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers of every answer where we serve the app: no other site may frame it (a meta tag cannot say so). */
export const appHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};
