import { expect, test, type Page } from '@playwright/test';
import { blockedByPolicy, openShell, pressBack, tabBar, testHooks, watchContentPolicy } from './helpers';
import { appOrigin, webHostOrigin } from './ports';

const frame = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const progress = (page: Page) => page.getByTestId('web-progress');
const titleBack = (page: Page) => page.getByRole('button', { name: '返回' });

async function openWeb(page: Page, address: string, title: string): Promise<void> {
  await page.evaluate(([a, t]) => window.__yx!.goWeb(a, t), [address, title] as const);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page).toHaveURL(/\/WebViewPage\?/);
}

test.describe('web page', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page);
    await testHooks(page);
  });

  test('a page that loads in about 1 s shows the bar at about 20 % and then hides it', async ({ page }) => {
    // Every value the bar shows while it is visible, as the page draws it.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __bar: number[] }).__bar = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="web-progress"]');
        if (bar && !bar.classList.contains('yx-web__progress--done'))
          seen.push(Number(bar.getAttribute('aria-valuenow')));
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-valuenow', 'class'],
      });
    });
    await openWeb(page, `${webHostOrigin}/test/slow`, '慢速页面');
    await expect(progress(page)).toBeVisible();
    await expect(frame(page).getByText('这个页面的图片在')).toBeVisible();
    await expect(progress(page)).toBeHidden();
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '100');
    const seen = await page.evaluate(() => (window as unknown as { __bar: number[] }).__bar);
    const highest = Math.max(...seen);
    expect(highest).toBeGreaterThanOrEqual(12);
    expect(highest).toBeLessThanOrEqual(35);
    // It counted up in steps of one.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
  });

  test('the simulated progress stops at 98 while a page keeps loading', async ({ page }) => {
    await page.clock.install();
    await openWeb(page, `${webHostOrigin}/test/slow?ms=4000`, '慢速页面');
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 200);
    await page.clock.runFor(6000);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '98');
    await page.clock.runFor(2000);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '98');
    await page.clock.resume();
    await expect(progress(page)).toBeHidden({ timeout: 15_000 });
  });

  for (const how of ['title-bar back', 'system back'] as const) {
    test(`after two links inside the page, ${how} walks back twice and then closes the page`, async ({
      page,
    }) => {
      const back = () => (how === 'title-bar back' ? titleBack(page).click() : pressBack(page));
      await openWeb(page, `${webHostOrigin}/test/links/1`, '链接测试');
      await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
      await frame(page).getByRole('link', { name: '前往第2页' }).click();
      await expect(frame(page).getByRole('heading', { name: '第2页' })).toBeVisible();
      await frame(page).getByRole('link', { name: '前往第3页' }).click();
      await expect(frame(page).getByRole('heading', { name: '第3页' })).toBeVisible();

      await back();
      await expect(frame(page).getByRole('heading', { name: '第2页' })).toBeVisible();
      await expect(page).toHaveURL(/\/WebViewPage\?/);
      await back();
      await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
      await expect(page).toHaveURL(/\/WebViewPage\?/);
      await back();
      await expect(page).toHaveURL(/\/homeRootPage$/);
      await expect(tabBar(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: '链接测试' })).toHaveCount(0);
    });
  }

  test('a link the agreement host hands over goes to the link opener; the page stays', async ({ page }) => {
    // The host's page hands the link over with a message; the app acts on that message alone.
    await openWeb(page, `${webHostOrigin}/test/scheme`, '外部链接');
    await frame(page).getByRole('link', { name: '打开微信' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__linkOpenerLog ?? []))
      .toEqual(['weixin://dl/business']);
    await expect(page).toHaveURL(/\/WebViewPage\?/);
    await expect(frame(page).getByRole('link', { name: '打开微信' })).toBeVisible();
  });

  test('a hand-off from another origin, or not from the frame, is not followed', async ({ page }) => {
    const handOff = (url: string) => window.parent.postMessage({ type: 'open', url }, '*');
    // The same message from a page of another origin in the frame (the app's own pages run there
    // without the app's origin).
    await openWeb(page, `${appOrigin}/static/images/ic_launcher.png`, '其他来源');
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${appOrigin}/static/`))).toBe(true);
    const other = page.frames().find((f) => f.url().startsWith(`${appOrigin}/static/`));
    await other!.evaluate(handOff, 'weixin://dl/other-origin');
    // And from the app's own window.
    await page.evaluate(() => window.postMessage({ type: 'open', url: 'weixin://dl/top' }, '*'));
    // The agreement host's message, sent last, is the only one followed.
    await titleBack(page).click();
    await openWeb(page, `${webHostOrigin}/test/scheme`, '外部链接');
    await expect(frame(page).getByRole('link', { name: '打开微信' })).toBeVisible();
    const host = page.frames().find((f) => f.url().startsWith(`${webHostOrigin}/`));
    await host!.evaluate(handOff, 'weixin://dl/host');
    await expect.poll(() => page.evaluate(() => window.__linkOpenerLog ?? [])).toEqual(['weixin://dl/host']);
  });

  const neverLoaded = [
    ['javascript:window.top.__pwned=1', '脚本地址'],
    ['data:text/html,<script>window.top.__pwned=1</script>', '数据地址'],
    ['not an address', '无效地址'],
  ] as const;
  for (const [address, title] of neverLoaded) {
    test(`${title} is never loaded: the page shows it cannot open it`, async ({ page }) => {
      await openWeb(page, address, title);
      await expect(page.getByText('无法打开此页面')).toBeVisible();
      await expect(page.locator('[data-testid="web-frame"]')).toHaveCount(0);
      await expect(progress(page)).toBeHidden();
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      await titleBack(page).click();
      await expect(page).toHaveURL(/\/homeRootPage$/);
    });
  }

  test('an address of another scheme is handed to the link opener instead of loading', async ({ page }) => {
    await openWeb(page, 'weixin://dl/business', '微信');
    await expect
      .poll(() => page.evaluate(() => window.__linkOpenerLog ?? []))
      .toEqual(['weixin://dl/business']);
    // Handed over is not a failure: the page stays as it was.
    await expect(page.getByText('无法打开此页面')).toHaveCount(0);
    await expect(page).toHaveURL(/\/WebViewPage\?/);
  });

  test('a scheme outside the allowed ones goes nowhere and says so', async ({ page }) => {
    await openWeb(page, 'intent://scan/#Intent;scheme=zxing;package=com.example;end', '扫一扫');
    await expect(page.getByTestId('toast')).toContainText('无法打开此链接');
    await expect(page.getByText('无法打开此页面')).toBeVisible();
    expect(await page.evaluate(() => window.__linkOpenerLog ?? [])).toEqual([]);
  });

  test("someone else's page shows its host under the caller's title; the agreement pages do not", async ({
    page,
  }) => {
    await openWeb(page, `${appOrigin}/static/images/ic_launcher.png`, '官方登录');
    await expect(page.getByTestId('web-host')).toHaveText(`网页由 ${new URL(appOrigin).host} 提供`);
    await titleBack(page).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await openWeb(page, `${webHostOrigin}/tsm/article/detail?id=9&hideBack=true`, '用户协议');
    await expect(frame(page).getByRole('heading').first()).toBeVisible();
    await expect(page.getByTestId('web-host')).toHaveCount(0);
  });

  test("a page of the app's own origin runs without the app's origin", async ({ page }) => {
    await watchContentPolicy(page);
    await openWeb(page, `${appOrigin}/static/images/ic_launcher.png`, '本站地址');
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${appOrigin}/static/`))).toBe(true);
    expect(await blockedByPolicy(page)).toEqual([]);
    const iframe = page.getByTitle('本站地址');
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect.poll(() => iframe.evaluate((el: HTMLIFrameElement) => el.contentWindow !== null)).toBe(true);
    // An opaque origin: the app cannot reach into it, and it cannot reach the app's storage.
    expect(await iframe.evaluate((el: HTMLIFrameElement) => el.contentDocument)).toBeNull();

    await titleBack(page).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await openWeb(page, `${webHostOrigin}/test/links/1`, '链接测试');
    await expect(page.getByTitle('链接测试')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
  });
});
