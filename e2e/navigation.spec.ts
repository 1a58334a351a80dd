import { expect, test, type Page } from '@playwright/test';
import { openShell } from './helpers';

/** A finger dragging from (x0, y) to (x1, y) in small steps, through the DevTools touch input. */
async function swipe(page: Page, x0: number, x1: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pushed page swipes back from the left edge to the page below, whose state is kept', async ({
  page,
}) => {
  await openShell(page);
  const home = page.getByTestId('tab-page-0');
  await expect(home.getByTestId('home-courses')).toBeVisible();

  // Scroll the home feed: the position is the state that must survive the round trip.
  const scroller = async () =>
    home
      .locator('ion-content')
      .first()
      .evaluate(async (el) => {
        const content = el as HTMLIonContentElement;
        return (await content.getScrollElement()).scrollTop;
      });
  await home
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollToPoint(0, 600, 0);
    });
  await expect.poll(scroller).toBe(600);
  // A click that does not scroll the entry into view.
  await home.getByRole('button', { name: '搜索课程' }).dispatchEvent('click');
  await expect(page).toHaveURL(/\/CourseSearchPage$/);
  const search = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(search.getByRole('textbox')).toBeVisible();

  await swipe(page, 5, 330, 400);

  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect(home.getByTestId('home-courses')).toBeVisible();
  expect(await scroller()).toBe(600);
});
