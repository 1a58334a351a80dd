import { expect, test, type Page, type Route } from '@playwright/test';
import { openShell, recordToasts, tabBar, toastsShown, withConsent } from './helpers';

const API = '**/api/app/mini/**';
const MEMBER = '20240010001';
const PASSWORD = 'yx8866';

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.getByTestId('toast').locator('.yx-toast__text');

const html500 = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'text/html',
    body: '<html><body>500 Internal Server Error</body></html>',
  });

test.describe('what the user is told', () => {
  test('a returning user starting against a failing server is told once', async ({ page }) => {
    await recordToasts(page);
    await page.route(API, html500);
    await withConsent(page);
    await page.goto('/');
    // Without an opening banner the splash counts down to the shell.
    await expect(page).toHaveURL(/\/homeRootPage$/, { timeout: 15_000 });
    // Every tab and the start's own calls have failed by now.
    await page.waitForTimeout(2500);
    expect(await toastsShown(page)).toEqual(['网络异常请稍后重试']);
  });

  test('a rate-limited SMS request says so, joined to the page’s own text', async ({ page }) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('mine-header').click();
    await expect(page).toHaveURL(/\/LoginPage$/);
    await top(page).getByRole('button', { name: '验证码登录' }).click();
    await top(page).getByRole('textbox', { name: '请输入手机号' }).fill('13900000001');
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
    await page.route('**/api/app/mini/captcha', (route) =>
      route.fulfill({ status: 429, body: 'Too Many Requests' }),
    );
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码发送失败：请求过于频繁，请稍后再试');
  });

  test('profile 保存 answered with code 500 in the reply is told; one without words too', async ({
    page,
  }) => {
    await withConsent(page);
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('mine-header').click();
    await top(page).getByRole('textbox', { name: '请输入编号' }).fill(MEMBER);
    await top(page).getByLabel('请输入密码').fill(PASSWORD);
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
    await top(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await page.getByTestId('mine-header').click();
    await expect(page).toHaveURL(/\/MineInfoPage$/);
    await page.route('**/api/app/mini/user/update', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '服务异常，请稍后再试' }),
      }),
    );
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('服务异常，请稍后再试');
    await expect(page).toHaveURL(/\/MineInfoPage$/);
    await page.unrouteAll();
    await page.route('**/api/app/mini/user/update', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 2001 }) }),
    );
    // Past the tap throttle and the toast's own time.
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('操作失败，请稍后重试');
  });

  test('a server answering 403 to everything opens one login prompt', async ({ page }) => {
    await page.route(API, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 403, msg: '请登录' }) }),
    );
    await withConsent(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/homeRootPage$/, { timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: '请登录' })).toHaveCount(1);
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: '请登录' })).toHaveCount(1);
    await page.getByRole('dialog', { name: '请登录' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '请登录' })).toHaveCount(0);
  });

  test('a 100,000-character refusal shows as a few lines', async ({ page }) => {
    await page.route('**/api/app/mini/index/index-content', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 2001, msg: '很长的理由'.repeat(20_000) }),
      }),
    );
    await openShell(page);
    await expect(toast(page)).toBeVisible();
    const box = await page.getByTestId('toast').boundingBox();
    expect(box!.height).toBeLessThan(160);
  });
});
