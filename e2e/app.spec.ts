/*
 * End-to-end checks of how the app starts: title and first picture, an unknown address, recovery
 * from a failed script load, and code fetched ahead of use. Most of the tests drive a browser
 * page; the one on test hooks opens none and reads two build directories from disk, so both builds
 * must exist before it runs. Two tests start without withConsent and take the consent dialog as
 * the sign that the app is up.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withConsent } from './helpers';
import { outDir, prodOutDir } from './ports';

test('opens with the app title and the launcher picture', { tag: '@smoke' }, async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('云岫书斋');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('#boot-splash img, ion-app img').first()).toBeVisible();
});

test('an unknown route shows the not-found page and back returns', { tag: '@smoke' }, async ({ page }) => {
  await page.goto('/');
  // The start page is up (its consent dialog): the app's router follows the window's history.
  await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible();
  // pushState fires no popstate event by itself, so one is dispatched by hand to make the router
  // read the new address.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/no/such/page');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('404 not found ! !')).toBeVisible();
  await expect(page.getByText('路由不存在')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('路由不存在')).toBeHidden();
});

test('a start whose router code fails to load asks for it again and opens', async ({ page }) => {
  let failed = 0;
  let reachable = false;
  await page.route(/\/assets\/AppRouter-[^/]*\.js$/, (route) => {
    if (reachable) return route.continue();
    failed++;
    return route.abort();
  });
  await page.goto('/');
  // One aborted request proves the failure took place. The page is never reloaded, so the dialog
  // can only come from the app's own later request.
  await expect.poll(() => failed).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  reachable = true;
  await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible();
});

test('the build as it ships carries none of the test hooks; the test build does', () => {
  const chunks = (dir: string) => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const bundle = (dir: string) => chunks(dir).map((f) => readFileSync(join(dir, 'assets', f), 'utf8')).join('\n');
  // Finding the hooks in the test build shows that the prefix and the marker still match;
  // otherwise the two absence checks below could pass after a mere rename.
  expect(chunks(outDir).filter((f) => f.startsWith('testHooks'))).toHaveLength(1);
  expect(bundle(outDir)).toContain('__yx');
  expect(chunks(prodOutDir).filter((f) => f.startsWith('testHooks'))).toEqual([]);
  expect(bundle(prodOutDir)).not.toContain('__yx');
});

test('the tab shell\'s code loads while the start page counts down', { tag: '@smoke' }, async ({ page }) => {
  await withConsent(page);
  const shellCode: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/HomeRootPage-[^/]*\.js$/.test(r.url())) shellCode.push(r.url());
  });
  // A clock that stands still: the start page stays while its countdown runs.
  const start = new Date('2026-03-02T09:00:00+08:00').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  await expect(page.getByTestId('splash-skip')).toBeVisible();
  await expect.poll(() => shellCode.length).toBe(1);
  await expect(page).toHaveURL(/\/$/);
});
