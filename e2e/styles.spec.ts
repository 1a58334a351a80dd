import { expect, test } from '@playwright/test';
import { VNStyle, type VNTextStyle } from '../src/constants/VNStyle';
import { openShell, withConsent } from './helpers';

// Stylesheets only apply in a browser: what the cells and pictures look like is checked here.

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the course card draws its texts in their VNStyle text styles', async ({ page }) => {
  await openShell(page);
  const card = page.getByTestId('tab-page-0').getByTestId('home-courses').getByTestId('course-cell').first();
  await expect(card).toBeVisible();
  const cases: [string, VNTextStyle][] = [
    ['yx-course-card__title', VNStyle.mainTextStyleBold(16)],
    ['yx-course-card__date', VNStyle.grey2TextStyle(10)],
    ['yx-course-card__publisher', VNStyle.grey2TextStyle(12)],
    ['yx-course-card__desc', VNStyle.grey2TextStyle(12)],
  ];
  for (const [name, style] of cases) {
    const drawn = await card.locator(`.${name}`).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontSize, s.fontWeight];
    });
    expect(drawn, name).toEqual([
      rgb(String(style.color)),
      `${String(style.fontSize)}px`,
      String(style.fontWeight),
    ]);
  }
});

test('a course row of the category page draws its texts in their VNStyle text styles', async ({ page }) => {
  await withConsent(page);
  await page.goto('/CourseBarPage');
  const row = page.getByTestId('course-row').first();
  await expect(row).toBeVisible();
  const cases: [string, VNTextStyle][] = [
    ['yx-course-row__title', VNStyle.mainTextStyleBold(16)],
    ['yx-course-row__sub', VNStyle.grey2TextStyle(12)],
    ['yx-course-row__join', { ...VNStyle.grey2TextStyle(12), color: '#FEDB33' }],
  ];
  for (const [name, style] of cases) {
    const drawn = await row.locator(`.${name}`).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontSize, s.fontWeight];
    });
    expect(drawn, name).toEqual([
      rgb(String(style.color)),
      `${String(style.fontSize)}px`,
      String(style.fontWeight),
    ]);
  }
});

test('a picture shows the launcher image until it arrives, and nothing behind it afterwards', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/media\/img\/.*\.(jpg|png)$/, async (route) => {
    await held;
    await route.continue();
  });
  await openShell(page);
  const box = page.getByTestId('tab-page-0').getByTestId('home-courses').locator('.vn-fade').first();
  await expect(box).toBeVisible();
  const background = () => box.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(await background()).toContain('/static/images/ic_launcher.png');
  expect(await box.locator('img').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

  release();
  await expect(box).toHaveClass(/vn-fade--loaded/);
  expect(await background()).toBe('none');
  await expect.poll(() => box.locator('img').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
});
