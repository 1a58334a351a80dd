/** A scheme at the start ("javascript:", "data:"): the address is not a path of the app. */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Whether an address may be given to a media element: http(s), or a path of the app's own (which on
 * devices resolves to the shell's origin, such as "capacitor://localhost"). Anything else
 * ("javascript:", "data:", "file:", "blob:") is refused.
 */
export function isMediaAddress(address: string, base: string | undefined = typeof document !== 'undefined' ? document.baseURI : undefined): boolean {
  const text = address.trim();
  if (!text) return false;
  let url: URL;
  let own: URL | null = null;
  try {
    url = new URL(text, base);
    if (base) own = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  return own !== null && !SCHEME.test(text) && url.protocol === own.protocol && url.host === own.host;
}
