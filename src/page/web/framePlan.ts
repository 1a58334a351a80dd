import { allowedSchemes, schemeOf } from '../../platform/LinkOpener';

/** What web content may do inside the frame: run its own script, send forms, open windows. */
export const frameSandbox = 'allow-scripts allow-forms allow-popups';

export type FramePlan =
  /** Load `src` in the sandboxed frame. */
  | { kind: 'frame'; scheme: string; src: string; sandbox: string }
  /** Not a web address: hand it to the system's link opener and show nothing. */
  | { kind: 'handOff'; scheme: string; url: string }
  /** Never loaded nor handed over (script, data or local addresses, schemes not allowed, nothing that parses). */
  | { kind: 'refused'; scheme: string | null };

// Addresses that would run code or read local data with the app's rights: never loaded, never handed over.
const refused = new Set([
  'javascript',
  'data',
  'file',
  'chrome',
  'blob',
  'filesystem',
  'vbscript',
  'about',
  'view-source',
]);

/**
 * How the web page shows an address. Every web address loads in a frame whose script runs in an
 * opaque origin: a frame can be sent anywhere by its page (a link, a redirect), the app cannot see
 * where, and script running in the app's own origin could undo the sandbox. So no frame ever
 * has `allow-same-origin` beside `allow-scripts`. The app's own origin is never framed (it serves
 * no pages for the frame), and plain http is only for the origins in `httpOrigins` (the agreement
 * host of a test or development build): the content policy would block any other.
 */
export function framePlan(
  address: string,
  appOrigin: string,
  httpOrigins: readonly string[] = [],
): FramePlan {
  const text = address.trim();
  const scheme = schemeOf(text);
  if (scheme === null) return { kind: 'refused', scheme };
  if (scheme === 'http' || scheme === 'https') {
    let origin: string;
    try {
      origin = new URL(text).origin;
    } catch {
      return { kind: 'refused', scheme };
    }
    if (origin === appOrigin) return { kind: 'refused', scheme };
    if (scheme === 'http' && !httpOrigins.includes(origin)) return { kind: 'refused', scheme };
    return { kind: 'frame', scheme, src: text, sandbox: frameSandbox };
  }
  if (scheme === 'about') {
    return text.toLowerCase() === 'about:blank'
      ? { kind: 'frame', scheme, src: 'about:blank', sandbox: frameSandbox }
      : { kind: 'refused', scheme };
  }
  if (refused.has(scheme) || !allowedSchemes.has(scheme)) return { kind: 'refused', scheme };
  return { kind: 'handOff', scheme, url: text };
}
