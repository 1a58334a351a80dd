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
 * How the web page shows an address. Web addresses load in a frame whose content cannot reach
 * the app: without the app's origin, its script runs in an opaque origin; a page of another origin
 * keeps its own origin (its cookies and storage) and still cannot touch the app's.
 */
export function framePlan(address: string, appOrigin: string): FramePlan {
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
    const sandbox = origin !== appOrigin ? `${frameSandbox} allow-same-origin` : frameSandbox;
    return { kind: 'frame', scheme, src: text, sandbox };
  }
  if (scheme === 'about') {
    return text.toLowerCase() === 'about:blank'
      ? { kind: 'frame', scheme, src: 'about:blank', sandbox: frameSandbox }
      : { kind: 'refused', scheme };
  }
  if (refused.has(scheme) || !allowedSchemes.has(scheme)) return { kind: 'refused', scheme };
  return { kind: 'handOff', scheme, url: text };
}
