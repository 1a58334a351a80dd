/*
 * Reads computed styles in the page and compares them with the VNStyle constants or with fixed
 * values. The text tests go through pairs of class name and expected style. The picture tests hold
 * the media requests back, look at the waiting state, then release them and look again, so
 * holdPictures has to be called before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { VNStyle, type VNTextStyle } from '../src/constants/VNStyle';
import { openShell, withConsent } from './helpers';

// Stylesheets only apply in a browser: what the cells and pictures look like is checked here.

const rgb = (hex: string) => {
  // Gives a colour in the form getComputedStyle reports: '#FEDB33' becomes 'rgb(254, 219, 51)'. It
  // needs all six digits, because '#fff' would come out as 'rgb(0, 15, 255)'.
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
    // The style holds a plain number for the font size and the browser answers in px with strings,
    // so both sides are brought to strings. The name tells which text failed.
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
  // The join label takes the size and weight of the grey style but a colour of its own; color
  // stands after the spread so that it wins.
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

/** Holds every media picture until the returned function is called. */
async function holdPictures(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Only .jpg and .png files under /media/img/ are held. The launcher image lies under
  // /static/images/, so it can still load as the placeholder.
  await page.route(/\/media\/img\/.*\.(jpg|png)$/, async (route) => {
    // All held requests wait on one promise. Once it is resolved, later pictures pass straight
    // through.
    await held;
    await route.continue();
  });
  return release;
}

test('a picture shows the launcher image until it arrives, and nothing behind it afterwards', async ({
  page,
}) => {
  const release = await holdPictures(page);
  await openShell(page);
  const box = page.getByTestId('tab-page-0').getByTestId('home-courses').locator('.vn-fade').first();
  await expect(box).toBeVisible();
  // A function, because the background is read twice: before and after the picture arrives.
  const background = () => box.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(await background()).toContain('/static/images/ic_launcher.png');
  expect(await box.locator('img').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

  release();
  await expect(box).toHaveClass(/vn-fade--loaded/);
  expect(await background()).toBe('none');
  // Polled, since the opacity may still be on its way from 0 to 1 when the class is set.
  await expect.poll(() => box.locator('img').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
});

test('a list picture that arrives on screen fades in; one that arrives below the screen shows at once', async ({
  page,
}) => {
  const release = await holdPictures(page);
  await withConsent(page);
  await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
  const pictures = page.getByTestId('course-list').locator('img.vn-fade__img');
  await expect(pictures.first()).toBeAttached();
  // Cells near the screen are drawn, and get their picture, before they scroll into view.
  const below = await pictures.evaluateAll(
    (imgs) => imgs.filter((i) => i.getBoundingClientRect().top > innerHeight).length,
  );
  // Without a picture waiting below the screen, the second half of the test would have no subject.
  expect(below).toBeGreaterThan(0);
  // The screen watch has seen every box once.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  release();
  await expect(pictures.first()).toHaveClass(/vn-fade__img--loaded/);
  // Pictures still loading are left out. Each other one gives a pair: whether its top is above the
  // lower edge of the screen, and how long its transition lasts.
  const looks = await pictures.evaluateAll((imgs) =>
    imgs
      .filter((i) => (i as HTMLImageElement).complete)
      .map((i) => [i.getBoundingClientRect().top < innerHeight, getComputedStyle(i).transitionDuration]),
  );
  const onScreen = looks.filter(([on]) => on);
  const offScreen = looks.filter(([on]) => !on);
  expect(onScreen.length).toBeGreaterThan(0);
  expect(offScreen.length).toBeGreaterThan(0);
  // A set folds equal durations into one, so a single picture with another value adds a second
  // member and fails the comparison.
  expect(new Set(onScreen.map(([, d]) => d))).toEqual(new Set(['0.3s']));
  expect(new Set(offScreen.map(([, d]) => d))).toEqual(new Set(['0s']));
  // Fading or not, each picture ends fully opaque; polling leaves time for the 0.3 s fade.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => getComputedStyle(i).opacity === '1')))
    .toBe(true);
});

test('a pull-to-refresh list sits on the page ground in a stacking context of its own', async ({ page }) => {
  await withConsent(page);
  await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
  const content = page.locator('ion-content', { has: page.getByTestId('course-list') });
  await expect(content.getByTestId('course-cell').first()).toBeVisible();
  const drawn = await content.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.isolation];
  });
  // '#1c3a7f' is rgb(28, 58, 127). With isolation set to isolate, z-index values inside the list,
  // negative ones included, are ordered within it and cannot slip behind its ground.
  expect(drawn).toEqual([rgb('#1c3a7f'), 'isolate']);
});
