import { expect, test, type Page } from '@playwright/test';
import { openShell, pressBack, tabBar, testHooks } from './helpers';

const tabNames = ['首页', '分类', '看过的视频', '客服', '我的'];

const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const panel = (page: Page, index: number) => page.getByTestId(`tab-page-${index}`);
const loginPrompts = (page: Page) => page.getByRole('dialog', { name: '请登录' });
const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: '是否退出云岫书斋' });

async function expectSelected(page: Page, index: number): Promise<void> {
  for (let i = 0; i < tabNames.length; i++) {
    await expect(tab(page, tabNames[i]!)).toHaveAttribute('aria-selected', String(i === index));
    if (i === index) await expect(panel(page, i)).toBeVisible();
    else await expect(panel(page, i)).toBeHidden();
  }
}

test.describe('tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page);
  });

  test('shows the first tab, and every tab can be selected', { tag: '@smoke' }, async ({ page }) => {
    await expectSelected(page, 0);
    for (const i of [1, 2, 3, 4, 0]) {
      await tab(page, tabNames[i]!).click();
      await expectSelected(page, i);
    }
    // The middle tab has no label and the big icon; the others a label and the small one.
    await expect(tab(page, '看过的视频').locator('img')).toHaveAttribute('width', '54');
    await expect(tab(page, '看过的视频')).toHaveText('');
    await expect(tab(page, '首页').locator('img')).toHaveAttribute('width', '24');
    await expect(tab(page, '首页')).toHaveText('首页');
  });

  test(
    'keeps each page alive: its scroll position survives a switch',
    { tag: '@smoke' },
    async ({ page }) => {
      const content = panel(page, 0).locator('ion-content').first();
      await expect
        .poll(() =>
          content.evaluate(async (el: HTMLIonContentElement) => {
            const scroller = await el.getScrollElement();
            return scroller.scrollHeight - scroller.clientHeight;
          }),
        )
        .toBeGreaterThan(400);
      await content.evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = 400;
      });
      await tab(page, '我的').click();
      await expectSelected(page, 4);
      await tab(page, '首页').click();
      await expectSelected(page, 0);
      expect(
        await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop),
      ).toBe(400);
    },
  );

  test('a TabChangeEvent with index 2 shows the middle tab', async ({ page }) => {
    await testHooks(page);
    await page.evaluate(() => {
      const yx = window.__yx!;
      yx.eventBus.post(new yx.TabChangeEvent(2));
    });
    await expectSelected(page, 2);
  });

  test('two LoginEvent false within 2 s open the login page once; one after 2 s opens it again', async ({
    page,
  }) => {
    // The page's clock is driven by the test: the 2 s window is met exactly, however slow the machine.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('splash-skip').click();
    await expect(tabBar(page)).toBeVisible();
    await testHooks(page);
    /** Posts a LoginEvent false; resolves with the page's time of the post. */
    const loggedOut = () =>
      page.evaluate(() => {
        const yx = window.__yx!;
        yx.eventBus.post(new yx.LoginEvent(false));
        return Date.now();
      });
    const first = await loggedOut();
    await expect(page).toHaveURL(/\/LoginPage$/);
    // Time stands still 1.9 s after the first opening while the second event arrives.
    await page.clock.pauseAt(first + 1900);
    await loggedOut();
    await page.clock.resume();
    // One step back reaches the shell: the second event opened nothing.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__yx!.goBack());
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(tabBar(page)).toBeVisible();

    // A LoginEvent true changes nothing.
    await page.evaluate(() => {
      const yx = window.__yx!;
      yx.eventBus.post(new yx.LoginEvent(true));
    });
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/homeRootPage$/);

    // Past the 2 s since the first opening, the next one opens the login page again.
    await page.clock.fastForward(200);
    await loggedOut();
    await expect(page).toHaveURL(/\/LoginPage$/);
  });

  test('a 403 reply shows the login prompt; a second reply while it is open opens no second one', async ({
    page,
  }) => {
    await testHooks(page);
    const outcome = await page.evaluate(() => window.__yx!.post('accountInfo'));
    expect(outcome.ok).toBe(false);
    await expect(loginPrompts(page)).toHaveCount(1);
    await expect(loginPrompts(page)).toContainText('您尚未登录，或登录已过期，请重新登录');

    await page.evaluate(() => window.__yx!.post('accountInfo'));
    await page.waitForTimeout(300);
    await expect(loginPrompts(page)).toHaveCount(1);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(loginPrompts(page)).toHaveCount(0);

    // The system back action closes an open one and goes no further.
    await page.evaluate(() => window.__yx!.post('accountInfo'));
    await expect(loginPrompts(page)).toHaveCount(1);
    await pressBack(page);
    await expect(loginPrompts(page)).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/homeRootPage$/);

    await page.evaluate(() => window.__yx!.post('accountInfo'));
    await loginPrompts(page).getByRole('button', { name: '登录' }).click();
    await expect(loginPrompts(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/LoginPage$/);
  });

  test('back on a tab asks before leaving; 取消 keeps the tab', async ({ page }) => {
    await tab(page, '分类').click();
    await expectSelected(page, 1);
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    await expect(exitDialog(page).getByRole('button')).toHaveText(['取消', '退出']);
    await exitDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await expectSelected(page, 1);
    await expect(page).toHaveURL(/\/homeRootPage$/);

    // Back again shows it again; back while it shows closes it.
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    await pressBack(page);
    await expect(exitDialog(page)).toHaveCount(0);
    await expectSelected(page, 1);
  });

  test('退出 asks the platform to leave the app', async ({ page }) => {
    // A browser lets a page close only a window that a script opened: the app runs in one here.
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/', '_blank')),
    ]);
    await app.getByTestId('splash-skip').click();
    await expect(tabBar(app)).toBeVisible();
    await pressBack(app);
    const closed = app.waitForEvent('close', { timeout: 5000 }).then(
      () => true,
      () => false,
    );
    // The window may go while the click is still being reported.
    await exitDialog(app)
      .getByRole('button', { name: '退出' })
      .click()
      .catch(() => undefined);
    expect(await closed).toBe(true);
  });

  test('back on a page above the shell goes back to the shell, without the exit question', async ({
    page,
  }) => {
    await testHooks(page);
    await page.evaluate(() => window.__yx!.goWeb('about:blank', '空白页'));
    await expect(page.getByRole('heading', { name: '空白页' })).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    // Once the shell is on top again, back asks.
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
  });
});
