import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** Hands an address to the operating system (another app, the system browser, the dialer). */
export interface LinkOpenerApi {
  /** Whether the system can take the address. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; true when it was handed over. Never rejects. */
  open(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    /** Addresses handed to the system, in order; kept outside production builds so end-to-end tests can see them. */
    __linkOpenerLog?: string[];
  }
}

/**
 * The only schemes handed to the system: the web, mail, phone and text messages, WeChat, the app
 * stores and the app's own. Anything else (Android `intent:` links that could start any activity,
 * script or local addresses) goes nowhere.
 */
export const allowedSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'weixin',
  'market',
  'itms-apps',
  'tamsel',
]);

/** The lower-case scheme of an absolute address, or null when it does not parse. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/**
 * What the browser build may hand over. A page cannot learn whether some app handles a custom
 * scheme (market:, weixin:, itms-apps: …), so every parsable address of an allowed scheme counts as
 * openable; the browser forwards it to the system's protocol handler or ignores it.
 */
export function browserCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && allowedSchemes.has(scheme);
}

const browserLinkOpener = {
  async canOpen(url: string) {
    return browserCanOpen(url);
  },
  async open(url: string) {
    if (!browserCanOpen(url)) return false;
    try {
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        // A new browsing context that cannot reach back into the app.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // mailto:, tel:, app schemes go to the system through a link of their own: the browser hands
        // external schemes over without leaving the page (a hidden frame would be refused by the
        // app's content policy, and assigning the window's location leaves a stuck navigation).
        const link = document.createElement('a');
        link.href = url;
        link.rel = 'noopener noreferrer';
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      }
      return true;
    } catch (e) {
      LogUtil.print('LinkOpener open error:', e);
      return false;
    }
  },
} satisfies LinkOpenerApi;

const deviceLinkOpener = {
  async canOpen(url: string) {
    if (!browserCanOpen(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      LogUtil.print('LinkOpener canOpenUrl error:', e);
      return false;
    }
  },
  async open(url: string) {
    if (!browserCanOpen(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      LogUtil.print('LinkOpener openUrl error:', e);
      return false;
    }
  },
} satisfies LinkOpenerApi;

function platformDefault(): LinkOpenerApi {
  return Capacitor.isNativePlatform() ? deviceLinkOpener : browserLinkOpener;
}

let current: LinkOpenerApi = platformDefault();

function record(url: string): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  (window.__linkOpenerLog ??= []).push(url);
}

export const LinkOpener = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await current.canOpen(url);
    } catch (e) {
      LogUtil.print('LinkOpener canOpen error:', e);
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    let opened = false;
    try {
      opened = await current.open(url);
    } catch (e) {
      LogUtil.print('LinkOpener open error:', e);
    }
    if (opened) record(url);
    return opened;
  },
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: LinkOpenerApi | null): void {
    current = impl ?? platformDefault();
  },
};
