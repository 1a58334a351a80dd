import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tabBar, withConsent } from './helpers';

const shots = process.env.E2E_SHOTS;

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the worker of the first start is active, i.e. it has precached the shell. */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
}

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

async function checkManifest(page: Page, request: APIRequestContext, url: string): Promise<void> {
  const manifest = (await (await request.get(url)).json()) as WebManifest;
  expect(manifest).toMatchObject({
    name: '云岫书斋',
    short_name: '云岫书斋',
    start_url: '/',
    display: 'standalone',
  });
  // The colours of the boot splash and of its browser bar (index.html).
  expect(manifest.background_color.toLowerCase()).toBe('#ffffff');
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest.theme_color.toLowerCase()).toBe(themeColor!.toLowerCase());
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const reply = await request.get(icon.src);
    expect(reply.ok()).toBe(true);
    expect(pngSize(await reply.body())).toBe(icon.sizes);
  }
}

// Only the build as it ships has the worker; the test build (project "e2e") has none, and its project
// leaves these out by their tag rather than counting them as skipped.
test.describe('installable web app', { tag: '@shipped-only' }, () => {
  test(
    'is installable: manifest in the splash colours, real icon sizes, an active worker',
    { tag: '@smoke' },
    async ({ playwright, launchOptions, baseURL, request }) => {
      // Chromium offers no installation in a private window, which is what a test context is: this
      // one gets a profile on disk.
      const profile = mkdtempSync(join(tmpdir(), 'yx-installable-'));
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await withConsent(page);
        await page.goto('/');
        expect(await workerActive(page)).toMatch(/\/sw\.js$/);

        const cdp = await context.newCDPSession(page);
        // Chromium's own verdict, the one behind its install prompt.
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
        const { url } = await cdp.send('Page.getAppManifest');
        await cdp.detach();
        await checkManifest(page, request, url);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    },
  );

  test(
    "starts a second time offline: splash, tab shell and the pages' own states",
    { tag: '@smoke' },
    async ({ page, context }) => {
      await withConsent(page);
      await page.goto('/');
      await workerActive(page);
      // The first start has talked to the API; none of it went into the worker's caches.
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
      const cached = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
        }
        return paths;
      });
      expect(cached).toContain('/index.html');
      expect(cached.filter((p) => /^\/(tsapp|m1|media|tsm)\//.test(p))).toEqual([]);

      await context.setOffline(true);
      const failedApiCalls: string[] = [];
      page.on('requestfailed', (r) => {
        if (new URL(r.url()).pathname.startsWith('/tsapp/')) failedApiCalls.push(r.url());
      });
      await page.goto('/');
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
      await expect(page.locator('#boot-splash img, ion-app img').first()).toBeVisible();
      // Without a banner the splash counts down and opens the shell by itself.
      await expect(page).toHaveURL(/\/homeRootPage$/, { timeout: 15_000 });
      await expect(tabBar(page)).toBeVisible();
      // Home draws the feed the first start received; its fresh request fails and leaves it shown.
      await expect(page.getByTestId('tab-page-0').getByTestId('course-cell').first()).toBeVisible();
      await expect.poll(() => failedApiCalls.length).toBeGreaterThan(0);
      await expect(
        page.getByTestId('tab-page-0').getByText(/暂无数据|加载失败|网络不给力，点击重试/),
      ).toHaveCount(0);
      if (shots) await page.screenshot({ path: `${shots}/offline-shell.png` });
    },
  );

  test(
    'a second start online takes its code from the device and its API replies from the network',
    { tag: '@smoke' },
    async ({ page, context }) => {
      await withConsent(page);
      await page.goto('/homeRootPage');
      await workerActive(page);
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(500);

      const again = await context.newPage();
      const cdp = await context.newCDPSession(again);
      await cdp.send('Network.enable');
      const code: string[] = [];
      const api: string[] = [];
      cdp.on('Network.responseReceived', ({ response }) => {
        const path = new URL(response.url).pathname;
        const source = `${response.serviceWorkerRouterInfo?.actualSourceType ?? 'worker'}${response.fromServiceWorker ? ' via worker' : ''}`;
        if (path.startsWith('/assets/'))
          code.push(`${path.split('.').pop()}: ${source}, ${response.serviceWorkerResponseSource}`);
        if (path.startsWith('/tsapp/')) api.push(source);
      });
      await again.goto('/homeRootPage');
      await expect(again.getByTestId('tab-page-0').getByTestId('course-cell').first()).toBeVisible();
      await expect.poll(() => api.length).toBeGreaterThan(0);
      expect(code.length).toBeGreaterThan(0);
      // Styles come by the static route; scripts as the worker's copies of its precache (a copy, not
      // the stored response, so the browser writes no code cache beside it), never from the network.
      expect(new Set(code)).toEqual(
        new Set(['css: cache via worker, cache-storage', 'js: worker via worker, fallback-code']),
      );
      expect(new Set(api)).toEqual(new Set(['network']));
    },
  );
});
