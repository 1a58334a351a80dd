/**
 * Whether a picture address from a reply may reach an `<img>`: http(s) addresses and the app's own
 * paths (relative ones, which resolve to the app's origin, also `capacitor://localhost` on iOS).
 * Anything else (`javascript:`, `data:`, `file:`, `blob:`, other schemes) shows the placeholder.
 */
export function isPictureAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '') return false;
  let resolved: URL;
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    resolved = new URL(text, base);
  } catch {
    return false;
  }
  if (resolved.protocol === 'http:' || resolved.protocol === 'https:') return true;
  return typeof location !== 'undefined' && resolved.origin !== 'null' && resolved.origin === location.origin;
}
