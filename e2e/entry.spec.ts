import { expect, test, type Page } from '@playwright/test';
import { nextJson, pressBack, tabBar, withConsent } from './helpers';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议' });
const notFound = (page: Page) => page.getByText('路由不存在');

/** Records every request to the API. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tsapp/')) seen.push(r.url());
  });
  return seen;
}

test.describe('a first start at another address', () => {
  test(
    'asks for consent first and sends nothing before it; then the shell opens',
    { tag: '@smoke' },
    async ({ page }) => {
      const requests = apiRequests(page);
      await page.goto('/homeRootPage');
      const dialog = consentDialog(page);
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(tabBar(page)).toHaveCount(0);

      // The agreement pages still open from the dialog, and close back to it.
      await dialog.getByRole('button', { name: '“用户协议”' }).click();
      await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
      await expect(dialog).toBeVisible();
      expect(requests).toEqual([]);

      await dialog.getByRole('button', { name: '同意' }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => requests.length).toBeGreaterThan(0);
      await page.getByTestId('splash-skip').click();
      await expect(page).toHaveURL(/\/homeRootPage$/);
      await expect(tabBar(page)).toBeVisible();
    },
  );

  test('opens the address it asked for once consent is given', async ({ page }) => {
    const requests = apiRequests(page);
    await page.goto('/CourseSearchPage?from=link');
    await expect(consentDialog(page)).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    expect(requests).toEqual([]);
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await page.getByTestId('splash-skip').click();
    await expect(page).toHaveURL(/\/CourseSearchPage\?from=link$/);
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('textbox')).toBeVisible();
  });
});

test('a start at the shell asks for the feed once, and the other tabs only once home shows it', async ({
  page,
}) => {
  await withConsent(page);
  const feedRequests: string[] = [];
  let cellsWhenOtherTabsAsked: number | undefined;
  page.on('request', (r) => {
    if (r.url().endsWith('/index/index-content')) feedRequests.push(r.url());
  });
  // A slow feed: the other tabs wait for it rather than for home's first frame.
  await page.route('**/index/index-content', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // The category tab's first request: at that moment home's courses must already be on screen.
  await page.route('**/course/classification', async (route) => {
    cellsWhenOtherTabsAsked ??= await page
      .getByTestId('tab-page-0')
      .getByTestId('course-cell')
      .count()
      .catch(() => -1);
    await route.continue();
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('tab-page-0').getByTestId('course-cell').first()).toBeVisible();
  await expect.poll(() => cellsWhenOtherTabsAsked).toBeGreaterThan(0);
  expect(feedRequests).toHaveLength(1);
});

test('opened at the shell, the top banner picture is asked for before home has drawn', async ({ page }) => {
  await withConsent(page);
  const feed = nextJson<{ data: { topPictrue: string[] } }>(page, '/index/index-content');
  // Requests are noted from the start: the picture may be asked for before the reply is read here.
  const asked: string[] = [];
  let wanted: string | undefined;
  let pictureAsked = () => {};
  const picture = new Promise<void>((resolve) => (pictureAsked = resolve));
  page.on('request', (r) => {
    asked.push(r.url());
    if (wanted && r.url().endsWith(wanted)) pictureAsked();
  });
  void feed.then(({ data }) => {
    wanted = data.topPictrue[0]!;
    if (asked.some((u) => u.endsWith(wanted!))) pictureAsked();
  });
  // Home's own code (the page that draws the banner) arrives only once the picture is on its way.
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('home-top')) await picture;
    await route.fulfill({ response, body });
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('home-top')).toBeVisible();
  // Code still on its way when the test ends is of no interest.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('opened at the shell, the feed is on the wire before the shell draws', async ({ page }) => {
  await withConsent(page);
  await page.addInitScript(() => {
    const send = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const address = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (address.endsWith('/index/index-content'))
        document.documentElement.dataset.feedSentWithShell = String(
          document.querySelector('[role="tablist"]') !== null,
        );
      return send.apply(this, args);
    };
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('home-courses').getByTestId('course-cell').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.feedSentWithShell)).toBe('false');
});

test('opened at the shell, the feed is on the wire before the app’s root draws', async ({ page }) => {
  await withConsent(page);
  await page.addInitScript(() => {
    const send = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const address = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (address.endsWith('/index/index-content'))
        document.documentElement.dataset.feedSentWithRoot = String(
          (document.getElementById('root')?.childElementCount ?? 0) > 0,
        );
      return send.apply(this, args);
    };
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('home-courses').getByTestId('course-cell').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.feedSentWithRoot)).toBe('false');
});

test('opened at the shell with nothing kept, the shell is first drawn with home’s courses in it', async ({
  page,
}) => {
  await withConsent(page);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role="tablist"]')) return;
      observer.disconnect();
      document.documentElement.dataset.shellWithCourses = String(
        document.querySelector('[data-testid="home-courses"] [data-testid="course-cell"]') !== null,
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('home-courses').getByTestId('course-cell').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.shellWithCourses)).toBe('true');
});

test('opened at the shell, home is on screen before the router is built and stays there while the router takes it', async ({
  page,
}) => {
  await withConsent(page);
  await page.addInitScript(() => {
    const frames: { shown: boolean; router: boolean }[] = [];
    (window as unknown as { homeFrames: typeof frames }).homeFrames = frames;
    const tick = () => {
      const cell = document.querySelector('[data-testid="home-courses"] [data-testid="course-cell"]');
      const shown = !!cell && cell.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const router = !!document.querySelector('ion-router-outlet');
      if (shown || frames.length) frames.push({ shown, router });
      // Until the router has taken the shell into its page.
      if (!document.querySelector('ion-router-outlet [data-testid="home-courses"]') || frames.length < 5)
        requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('/homeRootPage');
  await expect(page.locator('ion-router-outlet').getByTestId('home-courses')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { homeFrames: { shown: boolean; router: boolean }[] }).homeFrames,
  );
  expect(frames[0]).toEqual({ shown: true, router: false });
  expect(frames.filter((f) => !f.shown)).toEqual([]);
  // A page opened from it lies above it: its own buttons take the taps.
  await page.getByTestId('home-courses').getByTestId('course-cell').first().click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/homeRootPage$/);
});

test('opened at the shell, a feed that does not answer does not keep the shell away', async ({ page }) => {
  await withConsent(page);
  await page.route('**/index/index-content', () => new Promise<void>(() => {}));
  await page.goto('/homeRootPage');
  await expect(tabBar(page)).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('opened at the shell, the carousels’ code is asked for once home has been painted', async ({ page }) => {
  await withConsent(page);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-top"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (document.documentElement.dataset.homeFrameAt = String(performance.now())));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/homeRootPage');
  await expect(page.getByTestId('home-top').getByTestId('banner-page').first()).toBeVisible();
  const [frameAt, codeAt] = await page.evaluate(() => [
    Number(document.documentElement.dataset.homeFrameAt),
    performance.getEntriesByType('resource').find((r) => r.name.includes('/BannerSwiperWidget-'))?.startTime,
  ]);
  expect(codeAt).toBeGreaterThan(frameAt!);
});

test('route names match with their letter case only', { tag: '@smoke' }, async ({ page }) => {
  await withConsent(page);
  for (const path of ['/homerootpage', '/LOGINPAGE', '/coursesearchpage', '/videoplaypage/1']) {
    await page.goto(path);
    await expect(notFound(page)).toBeVisible();
    await expect(page.getByText('404 not found ! !')).toBeVisible();
  }
  await page.goto('/homeRootPage');
  await expect(tabBar(page)).toBeVisible();
  await expect(notFound(page)).toHaveCount(0);
});

test('a course without an id opens the course page', async ({ page }) => {
  await withConsent(page);
  const detail = page.waitForRequest((r) => r.url().endsWith('/course/detail') && r.method() === 'POST');
  await page.goto('/VideoPlayPage/?title=%E8%AF%BE%E7%A8%8B');
  expect((await detail).postDataJSON()).toEqual({ id: '' });
  // The server knows no such course: the page shows its empty view with a reload.
  await expect(page.getByTestId('no-data')).toBeVisible();
  await expect(notFound(page)).toHaveCount(0);
});

test('a system back pressed before the app listens for it (a busy start) is not lost', async ({ page }) => {
  // A busy start: the browser finds no idle moment for 3 s, and the app listens for the system back
  // action only from one.
  await page.addInitScript(() => {
    const later = new Map<number, number>();
    let next = 1;
    window.requestIdleCallback = (callback) => {
      const id = next++;
      later.set(
        id,
        window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 3000),
      );
      return id;
    };
    window.cancelIdleCallback = (id) => clearTimeout(later.get(id));
  });
  await withConsent(page);
  await page.goto('/CourseSearchPage');
  await expect(page.getByRole('textbox')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/homeRootPage$/, { timeout: 8000 });
  await expect(tabBar(page)).toBeVisible();
});

test.describe('back on a page opened directly', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await page.goto('/CourseSearchPage');
    await expect(page.getByRole('textbox')).toBeVisible();
  });

  test('the back button goes to the tab shell', async ({ page }) => {
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(tabBar(page)).toBeVisible();
  });

  test('the system back action goes to the tab shell', async ({ page }) => {
    // The app starts listening for the system back action when the browser is idle.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
    await pressBack(page);
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(tabBar(page)).toBeVisible();
  });
});
