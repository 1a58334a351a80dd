/*
 * Walks through the app in one long test and saves a PNG at its main stops. Each stop is reached
 * by tab, address or tap, and `shot` then lets the page settle before taking the picture. The
 * order matters for the video: the lesson has to be playing before the full-screen picture can
 * follow.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, tabBar, videoState } from './helpers';

// One picture per main page of the production build, for the README (docs/screens/).
const OUT = process.env.SHOTS_DIR ?? 'docs/screens';

async function shot(page: Page, name: string) {
  // Pictures fade in once loaded: let every visible one arrive before the shot.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/${name}.png` });
}

test('main pages', async ({ page }) => {
  // The walk includes real playing time: the lesson must pass 17 s before its picture is taken.
  test.setTimeout(180_000);
  await openShell(page);
  await expect(page.getByTestId('home-courses').getByTestId('course-cell').first()).toBeVisible();
  await shot(page, 'home');

  await tabBar(page).getByRole('tab', { name: '分类' }).click();
  await expect(page.getByTestId('tab-page-1').getByTestId('course-row').first()).toBeVisible();
  await shot(page, 'categories');

  await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
  await expect(page.getByTestId('course-list').getByTestId('course-cell').first()).toBeVisible();
  await shot(page, 'course-list');

  // The first recommended course: its first lesson playing, then full screen.
  await openShell(page);
  const cell = page.getByTestId('home-courses').getByTestId('course-cell').first();
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
  // A decoded frame proves that the video really runs; the page address alone does not.
  await expect
    .poll(async () => (await videoState(page))?.frames ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  // Past the title card, on the passage.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 30_000 }).toBeGreaterThan(17);
  await shot(page, 'video');
  const picture = page.getByTestId('video-player-view').last();
  const box = (await picture.boundingBox())!;
  // Taps the picture left of its centre before reaching for the full-screen button: a 400×225 box
  // at the origin is hit at (80, 101.25).
  await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height * 0.45);
  await page.getByTestId('bottom-fullscreen').tap();
  await expect(page.getByTestId('video-player-full-screen')).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'full-screen');

  await page.goto('/LoginPage');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await shot(page, 'login');

  await openShell(page);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await shot(page, 'mine');

  await page.goto('/ShopListPage?type=1&title=%E6%8E%A8%E5%B9%BF%E7%B4%A0%E6%9D%90');
  // Waits for one known entry, so the list is filled before the picture is taken.
  await expect(page.getByText('《论语》精读·朋友圈海报')).toBeVisible();
  await shot(page, 'materials');
});
