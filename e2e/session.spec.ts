import { expect, test } from '@playwright/test';
import { tabBar, withConsent } from './helpers';

test('a session that the server ends during the splash leads to the login page once the shell is up', async ({
  page,
}) => {
  await withConsent(page);
  // The opening banner is the first request of a start: the shell is not there yet when it is refused.
  await page.route('**/api/app/mini/index/app-open-banner', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401, msg: 'expired' }) }),
  );
  await page.clock.install();
  const banner = page.waitForResponse('**/api/app/mini/index/app-open-banner');
  await page.goto('/');
  await banner;
  // Without a banner the splash stays its five seconds.
  await page.clock.runFor(5500);
  await expect(page).toHaveURL(/\/LoginPage$/);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect(tabBar(page)).toBeVisible();
});
