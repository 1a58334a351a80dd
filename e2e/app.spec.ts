import { expect, test } from '@playwright/test';

test('opens with the app title and the launcher picture', { tag: '@smoke' }, async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('云岫书斋');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('#boot-splash img, ion-app img').first()).toBeVisible();
});

test('an unknown route shows the not-found page and back returns', { tag: '@smoke' }, async ({ page }) => {
  await page.goto('/');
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
