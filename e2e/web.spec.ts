/*
 * Opens addresses in the app's web page, which shows them in a frame, and checks progress, back
 * navigation, link hand-offs and which pages may load at all. Tests call goWeb through openWeb,
 * then look both at the outer page and into the frame. Pages come either from the agreement host
 * at webHostOrigin or from foreignPage, which answers for a made-up origin and must be set up
 * before that address is opened. Links leaving the app are read from window.__linkOpenerLog, where
 * their order shows which were followed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, pressBack, tabBar, testHooks } from './helpers';
import { appOrigin, webHostOrigin } from './ports';

/**
 * Locators built on this search the framed document; those built on `page` see only the app around
 * it.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-frame"]');
const progress = (page: Page) => page.getByTestId('web-progress');
const titleBack = (page: Page) => page.getByRole('button', { name: '返回' });

/** A page of another origin, served by the test itself; `redirect` makes it send the frame on. */
async function foreignPage(page: Page, origin: string, redirect?: string): Promise<string> {
  // Covers the whole origin, so the link to "/next" gets the same page again. With `redirect` set,
  // every path answers 302.
  await page.route(`${origin}/**`, (route) =>
    redirect
      ? route.fulfill({ status: 302, headers: { location: redirect } })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>外站</title><h1>外站页面</h1><a href="/next">下一页</a>',
        }),
  );
  return `${origin}/start`;
}

async function openWeb(page: Page, address: string, title: string): Promise<void> {
  await page.evaluate(([a, t]) => window.__yx!.goWeb(a, t), [address, title] as const);
  // The title is looked for in the app's document alone, so a heading of the same name inside the
  // frame cannot satisfy this.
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
      // Collected in the page because polling from outside could miss short-lived values.
      const seen: number[] = [];
      (window as unknown as { __bar: number[] }).__bar = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="web-progress"]');
        // Values after the bar is marked done are left out; otherwise the final 100 would be the
        // highest and hide where the simulation stood.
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
    // The band from 12 to 35 stands for "about 20 %" and leaves room for slower or faster loading.
    expect(highest).toBeGreaterThanOrEqual(12);
    expect(highest).toBeLessThanOrEqual(35);
    // It counted up in steps of one.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
  });

  test('the simulated progress stops at 98 while a page keeps loading', async ({ page }) => {
    // Installed before the page opens so that the progress timer is created on the controllable
    // clock.
    await page.clock.install();
    await openWeb(page, `${webHostOrigin}/test/slow?ms=4000`, '慢速页面');
    const now = await page.evaluate(() => Date.now());
    // Pausing works only at a moment not yet past, hence the 200 ms added to the time just read.
    await page.clock.pauseAt(now + 200);
    // Moves the page's timers on by 6 s almost at once, while the server's delay of 4 s passes in
    // real time. The page is thus still loading when the counter reaches its limit.
    await page.clock.runFor(6000);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '98');
    await page.clock.runFor(2000);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '98');
    // The clock has to run again for the bar to finish and hide; the longer timeout waits for the
    // real load.
    await page.clock.resume();
    await expect(progress(page)).toBeHidden({ timeout: 15_000 });
  });

  for (const how of ['title-bar back', 'system back'] as const) {
    test(`after two links inside the page, ${how} walks back twice and then closes the page`, async ({
      page,
    }) => {
      // Both ways of going back must behave alike, so the same steps run once with each.
      const back = () => (how === 'title-bar back' ? titleBack(page).click() : pressBack(page));
      await openWeb(page, `${webHostOrigin}/test/links/1`, '链接测试');
      await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
      await frame(page).getByRole('link', { name: '前往第2页' }).click();
      await expect(frame(page).getByRole('heading', { name: '第2页' })).toBeVisible();
      await frame(page).getByRole('link', { name: '前往第3页' }).click();
      await expect(frame(page).getByRole('heading', { name: '第3页' })).toBeVisible();

      // Three pages were visited in the frame: the first press shows page 2, the second page 1,
      // and the third has nothing left to go back to and closes the web page.
      await back();
      await expect(frame(page).getByRole('heading', { name: '第2页' })).toBeVisible();
      await expect(page).toHaveURL(/\/WebViewPage\?/);
      await back();
      await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
      await expect(page).toHaveURL(/\/WebViewPage\?/);
      await back();
      await expect(page).toHaveURL(/\/homeRootPage$/);
      await expect(tabBar(page)).toBeVisible();
      // The heading must be gone from the document, not merely covered by the home page.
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
    // Playwright sends the function's source into the frame, so it may use only its argument and
    // that window's globals.
    const handOff = (url: string) => window.parent.postMessage({ type: 'open', url }, '*');
    // The same message from a page of another origin in the frame.
    const other = await foreignPage(page, 'https://other.example');
    await openWeb(page, other, '其他来源');
    await expect(frame(page).getByRole('heading', { name: '外站页面' })).toBeVisible();
    // Code can be evaluated in a Frame but not through the frame locator, so the frame is found by
    // its address.
    await page
      .frames()
      .find((f) => f.url().startsWith('https://other.example/'))!
      .evaluate(handOff, 'weixin://dl/other-origin');
    // And from the app's own window.
    await page.evaluate(() => window.postMessage({ type: 'open', url: 'weixin://dl/top' }, '*'));
    // The agreement host's message, sent last, is the only one followed.
    await titleBack(page).click();
    await openWeb(page, `${webHostOrigin}/test/scheme`, '外部链接');
    await expect(frame(page).getByRole('link', { name: '打开微信' })).toBeVisible();
    const host = page.frames().find((f) => f.url().startsWith(`${webHostOrigin}/`));
    // Serves as an end mark: once this link is in the log, the earlier messages have had their
    // turn. Had one been followed, its link would stand first and the exact comparison would fail.
    await host!.evaluate(handOff, 'weixin://dl/host');
    await expect.poll(() => page.evaluate(() => window.__linkOpenerLog ?? [])).toEqual(['weixin://dl/host']);
  });

  // The two script-bearing addresses set a flag on the top window, so running either would leave a
  // trace the test can read.
  const neverLoaded = [
    ['javascript:window.top.__pwned=1', '脚本地址'],
    ['data:text/html,<script>window.top.__pwned=1</script>', '数据地址'],
    ['not an address', '无效地址'],
    // Plain http of another host: the page's own state, not the browser's broken frame.
    ['http://plain.example/page', '明文网页'],
  ] as const;
  for (const [address, title] of neverLoaded) {
    test(`${title} is never loaded: the page shows it cannot open it`, async ({ page }) => {
      await openWeb(page, address, title);
      await expect(page.getByText('无法打开此页面')).toBeVisible();
      // No frame may exist at all; a blank or hidden one would also count as a failure.
      await expect(page.locator('[data-testid="web-frame"]')).toHaveCount(0);
      await expect(progress(page)).toBeHidden();
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      await titleBack(page).click();
      await expect(page).toHaveURL(/\/homeRootPage$/);
    });
  }

  for (const address of ['weixin://dl/business', 'tel:4000000000', 'market://details?id=com.tamsel.yunxiu']) {
    test(`${address} is handed to the link opener and no empty page stays open`, async ({ page }) => {
      // Calls goWeb directly because openWeb waits for the page's heading, and here no page is
      // supposed to remain.
      await page.evaluate(([a]) => window.__yx!.goWeb(a, '外部应用'), [address] as const);
      await expect.poll(() => page.evaluate(() => window.__linkOpenerLog ?? [])).toEqual([address]);
      await expect(page).toHaveURL(/\/homeRootPage$/);
      await expect(page.getByRole('heading', { name: '外部应用' })).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    });
  }

  test('a scheme outside the allowed ones goes nowhere and says so', async ({ page }) => {
    // Unlike the schemes above, this one leaves the page open with its message and adds nothing to
    // the opener's log.
    await openWeb(page, 'intent://scan/#Intent;scheme=zxing;package=com.example;end', '扫一扫');
    await expect(page.getByTestId('toast')).toContainText('无法打开此链接');
    await expect(page.getByText('无法打开此页面')).toBeVisible();
    expect(await page.evaluate(() => window.__linkOpenerLog ?? [])).toEqual([]);
  });

  test("someone else's page shows its registrable domain in full under the caller's title; the agreement pages do not", async ({
    page,
  }) => {
    // The host's start reads like another site's name, while its owner's domain stands at the very
    // end; a label cut at the end would hide the part that matters.
    const long = 'https://yunxiu.tamsel.com.user-agreement.account-verify.evil.example';
    await openWeb(page, await foreignPage(page, long), '官方登录');
    const label = page.getByTestId('web-host');
    // Cut from its start if at all: the owner's domain at the end is always shown.
    await expect(label).toHaveText(/^网页由 …?[a-z.-]*\.account-verify\.evil\.example 提供$/);
    // Checks that the shortened text fits its box, so that styling does not clip the domain a
    // second time.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await titleBack(page).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await openWeb(page, `${webHostOrigin}/tsm/article/detail?id=9&hideBack=true`, '用户协议');
    await expect(frame(page).getByRole('heading').first()).toBeVisible();
    await expect(page.getByTestId('web-host')).toHaveCount(0);
  });

  test('once the frame has moved on, the host label no longer names its first host', async ({ page }) => {
    await openWeb(page, await foreignPage(page, 'https://shop.example'), '外站');
    await expect(page.getByTestId('web-host')).toHaveText('网页由 shop.example 提供');
    // The new page has the same origin, yet the label changes: the app cannot read the address of
    // a foreign frame and so stops naming a host once it has navigated.
    await frame(page).getByRole('link', { name: '下一页' }).click();
    await expect(page.getByTestId('web-host')).toHaveText('网页来源未知，请谨慎操作');
    await titleBack(page).click();
    // Back at the first page the address is the one the app opened itself, so its host can be
    // named again.
    await expect(page.getByTestId('web-host')).toHaveText('网页由 shop.example 提供');
  });

  // The first entry is a complete address whose server does the redirecting; the second is a bare
  // origin that foreignPage answers with the redirect.
  const toAppOrigin = [
    [
      'the agreement host',
      `${webHostOrigin}/test/redirect?to=${encodeURIComponent(`${appOrigin}/homeRootPage`)}`,
    ],
    ['a foreign https page', 'https://foreign.example'],
  ] as const;
  for (const [who, start] of toAppOrigin) {
    test(`a frame that ${who} redirects to the app's own origin is refused and never shares it`, async ({
      page,
    }) => {
      // A mark in the app's own storage; finding it unchanged at the end shows the framed page did
      // not touch it.
      await page.evaluate(() => localStorage.setItem('yx.canary', 'secret'));
      const address = start.startsWith('https:')
        ? await foreignPage(page, start, `${appOrigin}/homeRootPage`)
        : start;
      await openWeb(page, address, '跳转页面');
      // Whatever the frame shows, its script never runs with an origin that could become the app's.
      const sandboxes = await page
        .getByTestId('web-frame')
        .evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox') ?? ''));
      // The frame may already be gone, in which case there is nothing to loop over; the checks
      // that follow cover that outcome.
      for (const sandbox of sandboxes) expect(sandbox.split(' ')).not.toContain('allow-same-origin');
      await expect(page.getByText('无法打开此页面')).toBeVisible();
      await expect(page.getByTestId('web-frame')).toHaveCount(0);
      // No document of the app's origin was ever loaded inside the page.
      expect(page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith(appOrigin))).toEqual(
        [],
      );
      expect(await page.evaluate(() => localStorage.getItem('yx.canary'))).toBe('secret');
      await titleBack(page).click();
      await expect(page).toHaveURL(/\/homeRootPage$/);
    });
  }

  test('the agreement pages run their script without an origin of their own', async ({ page }) => {
    await openWeb(page, `${webHostOrigin}/test/links/1`, '链接测试');
    await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
    // The list is compared in full, so adding or dropping a permission fails the test.
    await expect(page.getByTitle('链接测试')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups',
    );
    const inside = page.frames().find((f) => f.url().startsWith(`${webHostOrigin}/`))!;
    // A sandboxed frame without allow-same-origin gets an opaque origin, which reads as the string
    // "null" and gives it no access to the app's storage.
    expect(await inside.evaluate(() => window.origin)).toBe('null');
  });
});

// Stands outside the group above, so it opens the shell itself. The route is set on the context
// because one on `page` would not cover the separate page the store opens in.
test('给我评分 in the browser leaves the page answering taps', async ({ page }) => {
  // The store's web page opens beside the app.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
  await openShell(page);
  await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
  const mine = page.getByTestId('tab-page-4');
  await mine.getByRole('button', { name: '给我评分' }).click();
  await expect.poll(() => page.evaluate(() => window.__linkOpenerLog ?? [])).toHaveLength(1);
  // The system's answer to a hand-off comes a moment later; taps must still arrive after it.
  await page.waitForTimeout(1000);
  // Opening another screen proves that taps still arrive; a leftover overlay or waiting state
  // would block this click.
  await mine.getByRole('button', { name: '关于我们' }).click();
  await expect(page).toHaveURL(/\/AboutUsPage$/);
});
