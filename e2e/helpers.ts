import { expect, type Page } from '@playwright/test';

export const consentKey = 'yx.config_showPrivacy';

export const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** Consent already given on this browser profile. */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'config_showPrivacy'), consentKey);
}

/** Starts with consent given and skips the splash into the tab shell. */
export async function openShell(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect(tabBar(page)).toBeVisible();
}

/**
 * Waits for the test hooks of non-production builds. Only tests that drive the app from outside
 * need them; the smoke tests run against the production build, which has none.
 */
export async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__yx !== undefined);
}

/** Simulates the platform's system back action. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Collects what the app's content policy blocks; read it with `blockedByPolicy`. */
export async function watchContentPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __blocked: string[] }).__blocked = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

export function blockedByPolicy(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __blocked?: string[] }).__blocked ?? []);
}

/**
 * The JSON body of the next reply whose address ends with `suffix`, read on its way to the page
 * (the browser may not keep a body for a later read: seen under load).
 */
export function nextJson<T>(page: Page, suffix: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const pattern = (url: URL) => url.pathname.endsWith(suffix);
    const handler = async (route: import('@playwright/test').Route) => {
      try {
        const response = await route.fetch();
        const body = (await response.json()) as T;
        await route.fulfill({ response });
        await page.unroute(pattern, handler);
        resolve(body);
      } catch (e) {
        reject(e);
      }
    };
    void page.route(pattern, handler);
  });
}

/** A finger pulling down from (x, y) far enough to refresh a list, as real touch events. */
export async function pullDownFrom(page: Page, y: number, x = 195): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', y + i * 18);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd');
  await cdp.detach();
}

/** The page's video: its address, position and whether it plays. */
export function videoState(page: Page) {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '');
    return v
      ? {
          src: v.currentSrc,
          time: v.currentTime,
          playing: !v.paused && v.readyState >= 2,
          frames: v.getVideoPlaybackQuality?.().totalVideoFrames ?? 0,
        }
      : null;
  });
}

/** Records every toast text the overlay draws, in order (a text that changes counts again). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    let last: Element | null = null;
    let lastText = '';
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="toast"] .yx-toast__text');
      const text = el?.textContent ?? '';
      if (el && (el !== last || text !== lastText)) seen.push(text);
      last = el;
      lastText = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
