/*
 * Checks the start of the app: the consent question, the logo or banner with its skip button, the
 * five-second countdown and the handover to the shell. Most tests stop the page's clock before
 * loading and move it by hand, so a countdown text is compared at an exact moment; they resume it
 * before tapping in the shell. Stored consent decides which path a start takes, so it is put in
 * place before the page loads.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { consentKey, pressBack, tabBar, testHooks, withConsent } from './helpers';

const bannerPath = '**/api/app/mini/index/app-open-banner';

/**
 * Found by test id because its text changes with the countdown.
 */
const skip = (page: Page) => page.getByTestId('splash-skip');
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议' });

/**
 * The offset is written out, so this is the same instant in whatever time zone the machine runs.
 */
const start = new Date('2026-03-02T09:00:00+08:00').getTime();

/** A clock that stands still: the page's timers fire only through runFor. */
async function stoppedClock(page: Page): Promise<void> {
  // Has to run before the page loads, so that the app's first timers already belong to this clock.
  // After install the time flows; pauseAt can only move forward, hence a target one second ahead.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** Stops the flowing clock again, a moment from now. */
async function stopClockNow(page: Page): Promise<void> {
  // The clock runs on while the command travels, so the target lies 500 ms ahead: a time already
  // past would be refused.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** The shell is on top and takes taps. */
async function shellTakesTaps(page: Page): Promise<void> {
  // The click succeeds only if nothing lies over the tab, so it also shows that the splash is out
  // of the way.
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await tabBar(page).getByRole('tab', { name: '分类' }).click();
  await expect(tabBar(page).getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
}

/** The consent dialog opens on timers of its own (its delay, the loaded code taking over): the stopped clock has to move. */
async function consentShows(page: Page): Promise<void> {
  // Each attempt moves the page 100 ms on. How many are needed varies, so callers must not count
  // on the exact page time afterwards.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return consentDialog(page).count();
    })
    .toBe(1);
}

test.describe('first start', () => {
  test(
    'asks for consent, keeps asking after refusals, and counts five seconds from the agreement',
    { tag: '@smoke' },
    async ({ page }) => {
      // Listening starts before the page loads, so a request sent during loading is caught too.
      // Only addresses containing /tsapp/ are kept; the page's own scripts and pictures do not
      // count.
      const apiRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/tsapp/')) apiRequests.push(r.url());
      });
      await stoppedClock(page);
      await page.goto('/');
      await consentShows(page);

      const dialog = consentDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('感谢您信任并使用云岫书斋App')).toBeVisible();

      for (let i = 0; i < 3; i++) {
        await dialog.getByRole('button', { name: '拒绝' }).click();
        await expect(page.getByTestId('toast')).toHaveText(/取消授权无法使用app/);
        // The toast goes after 2 s; the button's tap throttle has passed by then too.
        await page.clock.runFor(2100);
        await expect(page.getByTestId('toast')).toHaveCount(0);
      }
      await expect(dialog).toBeVisible();
      // Three refusals later, still nothing has been asked of the API: that waits for the
      // agreement.
      expect(apiRequests).toEqual([]);
      // The boot picture of index.html has handed over to the page.
      await expect(page.locator('#boot-splash')).toHaveCount(0);

      // Page transitions need a running clock.
      await page.clock.resume();
      await dialog.getByRole('button', { name: '“隐私政策”' }).click();
      await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
      await expect(
        page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: '云岫书斋隐私政策' }),
      ).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);
      // The policy opened above the dialog, and going back brings the same unanswered question,
      // still without an API request.
      await expect(dialog).toBeVisible();
      expect(apiRequests).toEqual([]);

      // Stopped before the agreement, so the five seconds start at a known moment and the reading
      // time before it does not count.
      await stopClockNow(page);
      await dialog.getByRole('button', { name: '同意' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBe('config_showPrivacy');

      // The reference server has an opening banner: it shows full screen with the skip button.
      await expect(skip(page)).toHaveText('跳过');
      await expect(page.getByTestId('splash-banner')).toBeVisible();
      // The number is five minus the seconds gone: none at the start, 跳过4 after one second, 跳过1
      // after four.
      for (const text of ['跳过4', '跳过3', '跳过2', '跳过1']) {
        await page.clock.runFor(1000);
        await expect(skip(page)).toHaveText(text);
      }
      // 4 × 1000 + 900 = 4900 ms, so the splash must still be there 100 ms before the move. The
      // rest passes once the clock resumes.
      await page.clock.runFor(900);
      await expect(page).toHaveURL(/\/$/);
      await page.clock.resume();
      await shellTakesTaps(page);
      // Replaced, not covered: nothing of the splash is left.
      await expect(page.getByTestId('splash-banner')).toHaveCount(0);
      await expect(skip(page)).toHaveCount(0);

      // A second start: no dialog, the shell after five seconds.
      await page.goto('/');
      await expect(skip(page)).toHaveText('跳过');
      await expect(consentDialog(page)).toHaveCount(0);
      // The clock was left running, so loading may already have used up part of the countdown.
      // Adding five seconds reaches its end either way.
      await page.clock.runFor(5000);
      await shellTakesTaps(page);
      await expect(consentDialog(page)).toHaveCount(0);
    },
  );

  test('an empty stored consent counts as none', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the empty value at its
    // first look.
    await page.addInitScript((key) => localStorage.setItem(key, ''), consentKey);
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
  });

  test('the system back action closes the consent dialog and leaves the logo without a countdown', async ({
    page,
  }) => {
    await stoppedClock(page);
    await page.goto('/');
    await consentShows(page);
    // The app starts listening for the system back action when the browser is idle.
    await page.clock.runFor(500);
    await pressBack(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    // Well past the five seconds: a countdown started by closing the dialog would have opened the
    // shell by now.
    await page.clock.runFor(8000);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    // Closing the dialog is no agreement, so nothing is stored.
    expect(await page.evaluate((key) => localStorage.getItem(key), consentKey)).toBeNull();
  });
});

test.describe('later starts', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await stoppedClock(page);
  });

  test('a banner that arrives late shows with the skip text of that moment; the move stays at 5 s', async ({
    page,
  }) => {
    // The promise's function runs at once, so release is set before it is used; the "!" tells the
    // compiler so.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const bannerAsked = new Promise<void>((r) => (asked = r));
    await page.route(bannerPath, async (route: Route) => {
      // The server's reply is already in hand when bannerAsked resolves. After release() it only
      // has to be passed on, so server delay plays no part in the timing.
      const response = await route.fetch();
      asked();
      await released;
      await route.fulfill({ response });
    });
    await page.goto('/');
    await bannerAsked;
    await expect(page.getByTestId('splash-logo')).toBeVisible();

    await page.clock.runFor(3000);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(skip(page)).toHaveCount(0);
    release();
    // Three of the five seconds are gone, so the first text to appear is 跳过2: the countdown ran on
    // without the banner.
    await expect(skip(page)).toHaveText('跳过2');
    await expect(page.getByTestId('splash-banner')).toBeVisible();

    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过1');
    // 3000 + 1000 + 900 = 4900 ms since the start: the late banner has not moved the end, nor
    // brought it forward.
    await page.clock.runFor(900);
    await expect(page).toHaveURL(/\/$/);
    await page.clock.resume();
    await shellTakesTaps(page);
  });

  for (const way of ['跳过', 'the countdown'] as const) {
    test(`home is drawn hidden behind the splash, and ${way} only shows it`, async ({ page }) => {
      await page.goto('/');
      await expect(skip(page)).toHaveText('跳过');
      const cell = page.locator('[data-testid="home-courses"] [data-testid="course-cell"]').first();
      // Drawn with its feed, yet neither seen nor reachable while the splash shows.
      await expect(cell).toBeAttached();
      await expect(cell).toBeHidden();
      await expect(tabBar(page)).toHaveCount(0);
      // Keeps the very element on the page's window. Finding the same one after the splash shows
      // that home was not drawn a second time; a reload would have lost the window's property as
      // well.
      await cell.evaluate((el) => ((window as unknown as { __ahead: Element }).__ahead = el));
      if (way === '跳过') {
        await page.clock.resume();
        await skip(page).click();
      } else {
        // Exactly the countdown, so its timer fires here; the resumed clock then carries the page
        // transition.
        await page.clock.runFor(5000);
        await page.clock.resume();
      }
      await expect(cell).toBeVisible();
      expect(await cell.evaluate((el) => el === (window as unknown as { __ahead: Element }).__ahead)).toBe(
        true,
      );
      await shellTakesTaps(page);
    });
  }

  test('the shell drawn behind the splash answers no session event until it shows', async ({ page }) => {
    await page.goto('/');
    // The shell must exist before the event is posted, or there would be nothing behind the splash
    // that could react.
    await expect(
      page.locator('[data-testid="home-courses"] [data-testid="course-cell"]').first(),
    ).toBeAttached();
    await testHooks(page);
    await page.evaluate(() => {
      const yx = window.__yx!;
      yx.eventBus.post(new yx.LoginEvent(false));
    });
    // This waits in real time while the page's clock stands still, so a wrong move has time to
    // show but the countdown does not advance.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/$/);
    await expect(skip(page)).toBeVisible();
    await page.clock.resume();
    await skip(page).click();
    // The home address also shows that the earlier event is not answered late, once the shell is
    // visible.
    await shellTakesTaps(page);
  });

  test('without a banner the logo stays for the whole countdown', async ({ page }) => {
    await page.route(bannerPath, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: 'ok', data: [] }),
      }),
    );
    // Set up before loading, since a reply that came before the wait began would be missed.
    const served = page.waitForResponse(bannerPath);
    await page.goto('/');
    // Only after this reply does the logo prove anything: before it, the logo shows with or
    // without a banner.
    await served;
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await page.clock.runFor(4900);
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.clock.resume();
    await shellTakesTaps(page);
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
  });

  test('skip at 2 s leaves at once and no timer of the splash fires afterwards', async ({ page }) => {
    await page.goto('/');
    await expect(skip(page)).toHaveText('跳过');
    // Two seconds gone leave three, hence 跳过3.
    await page.clock.runFor(2000);
    await expect(skip(page)).toHaveText('跳过3');
    await page.clock.resume();
    await skip(page).click();
    await shellTakesTaps(page);

    // A page above the shell would be replaced if the countdown were still running.
    await testHooks(page);
    await page.evaluate(() => window.__yx?.goWeb('about:blank', '空白页'));
    await expect(page.getByRole('heading', { name: '空白页' })).toBeVisible();
    // Three seconds were left at the skip; six more would fire any timer still waiting.
    await page.clock.runFor(6000);
    await expect(page).toHaveURL(/\/WebViewPage/);
    await expect(page.getByRole('heading', { name: '空白页' })).toBeVisible();
  });
});
