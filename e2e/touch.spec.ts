/*
 * Opens the app's main pages one after another and checks that a finger can hit the controls on
 * them. A test brings a page into the wanted state, then hands a part of it to expectComfortable,
 * which polls hitBoxes until enough controls are measurable and then requires at least 44 px both
 * ways. The measuring runs inside the browser and probes real points on the screen, so it sees
 * only what is in the viewport; that is why tests scroll parts into view before checking them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShell, tabBar } from './helpers';

/**
 * Folder for screenshots; when it is unset the category test takes none and is otherwise
 * unchanged.
 */
const shots = process.env.E2E_SHOTS;

/** The page on top of the outlet (Ionic keeps covered pages in the document). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Handed to the browser as an argument, because the measuring function runs in the page and cannot
 * see this module's constants.
 */
const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="link"], ion-tab-button, ion-back-button, .swiper-pagination-bullet, [data-testid="shop-cell"]';

interface Hit {
  name: string;
  w: number;
  h: number;
}

/**
 * The hit box of every visible control inside `scope`: how far from the control's centre a tap still
 * lands on it, horizontally and vertically (padding and invisible hit boxes count, covered parts not).
 */
async function hitBoxes(scope: Locator): Promise<Hit[]> {
  return scope.evaluate((root, selector) => {
    // The topmost element at the point decides: the control itself or a child of it counts as a
    // hit, an overlay does not.
    const inside = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const out: { name: string; w: number; h: number }[] = [];
    for (const el of root.querySelectorAll(selector)) {
      // Controls inside another control are tapped through it.
      if (el.parentElement?.closest(selector) && root.contains(el.parentElement.closest(selector))) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // elementFromPoint finds nothing outside the viewport, so a control whose centre is off
      // screen or covered is left out rather than reported as too small.
      if (cy < 0 || cy > innerHeight || cx < 0 || cx > innerWidth || !inside(el, cx, cy)) continue;
      // Walks outward pixel by pixel and gives up after 40, so the largest size reported is 81. A
      // button from x = 100 to 144 has its centre at 122: 22 steps reach left, 21 right, and the
      // centre pixel makes 44.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 40 && inside(el, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      // The class name stands in when the label or text is blank, so that a failure still tells
      // which control it was.
      const name =
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20) ||
        el.className.toString();
      out.push({
        name: `${el.tagName.toLowerCase()} ${name}`,
        w: reach(-1, 0) + reach(1, 0) + 1,
        h: reach(0, -1) + reach(0, 1) + 1,
      });
    }
    return out;
  }, CONTROLS);
}

/**
 * `least` keeps the check from passing on nothing: with no measurable control the list of small
 * ones would be empty too.
 */
async function expectComfortable(scope: Locator, least: number) {
  // A page still sliding in is covered by the one it leaves.
  let hits: Hit[] = [];
  await expect.poll(async () => (hits = await hitBoxes(scope)).length).toBeGreaterThanOrEqual(least);
  // Compares the filtered list with an empty one, not its length, so a failure prints the names
  // and sizes of the small controls.
  expect(hits.filter((h) => h.w < 44 || h.h < 44)).toEqual([]);
}

test.describe('touch comfort at phone size', () => {
  test('the consent dialog', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议' });
    await expect(dialog).toBeVisible();
    await expectComfortable(dialog, 4);
  });

  test('home feed, tab bar and category page', async ({ page }) => {
    await openShell(page);
    const home = page.getByTestId('tab-page-0');
    await expect(home.getByTestId('home-courses')).toBeVisible();
    await expectComfortable(home, 8);
    for (const carousel of ['home-top', 'home-selected']) {
      const dots = home.getByTestId(carousel).locator('.swiper-pagination');
      // Dots below the fold would be skipped by hitBoxes and the count of 2 never reached.
      await dots.scrollIntoViewIfNeeded();
      await expectComfortable(dots, 2);
    }
    await home.getByTestId('home-courses').scrollIntoViewIfNeeded();
    await expectComfortable(home.getByTestId('home-courses'), 3);
    await expectComfortable(tabBar(page), 5);
    await tabBar(page).getByRole('tab', { name: '分类' }).click();
    await expect(page.getByTestId('course-row').first()).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/category.png` });
    await expectComfortable(page.getByTestId('tab-page-1'), 8);
  });

  test('search page, app bar and results; Enter searches', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('tab-page-0').getByRole('button', { name: '搜索课程' }).click();
    const field = top(page).getByRole('textbox', { name: '课程搜索' });
    await expect(field).toBeFocused();
    // The search's own request: the category tab, drawn once home settles, lists courses too.
    const asked = page.waitForRequest(
      (r) => r.url().endsWith('/api/app/mini/course/list') && 'keywords' in (r.postDataJSON() ?? {}),
    );
    // The wait for the request is already registered here, so a quick reply to Enter cannot slip
    // past it.
    await field.fill('论语');
    await field.press('Enter');
    expect((await asked).postDataJSON()).toMatchObject({ page: '1', keywords: '论语' });
    await expect(top(page).getByTestId('course-cell').first()).toBeVisible();
    await expect(field).not.toBeFocused();
    await expectComfortable(top(page), 3);
  });

  test('login and mine pages', async ({ page }) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
    const mine = page.getByTestId('tab-page-4');
    await expect(page.getByTestId('mine-header')).toBeVisible();
    await expectComfortable(mine, 4);
    await page.getByTestId('mine-header').click();
    await expect(page).toHaveURL(/\/LoginPage$/);
    await expectComfortable(top(page), 7);
    await top(page).getByRole('button', { name: '验证码登录' }).click();
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
    // One control more than before the switch to code login, which brings its own button for
    // requesting the code.
    await expectComfortable(top(page), 8);
  });

  test('material list and detail', async ({ page }) => {
    await openShell(page);
    await page.goto('/ShopListPage?type=1&title=%E6%8E%A8%E5%B9%BF%E7%B4%A0%E6%9D%90');
    const cell = page.getByTestId('shop-cell').first();
    await expect(cell).toBeVisible();
    await expectComfortable(top(page), 3);
    await cell.click();
    await expect(page.getByTestId('copy-bar')).toBeVisible();
    await expectComfortable(top(page), 3);
  });

  test('course video page with the player bars shown', async ({ page }) => {
    await openShell(page);
    await page.getByTestId('home-courses').getByTestId('course-cell').first().tap();
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    const player = top(page).getByTestId('video-player-view');
    await expect(player).toBeVisible();
    // Taps land once the page has slid in; the bars then stay for 7 s.
    await expect(async () => {
      // A tap during the slide-in can miss the player, so tap and check are repeated together; the
      // short timeout leaves room for another try.
      await player.tap({ position: { x: 60, y: 60 } });
      await expect(top(page).getByTestId('video-bottom-view')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expectComfortable(player, 4);
    await expectComfortable(top(page).getByTestId('speed-buttons'), 3);
    await expectComfortable(top(page), 10);
  });
});
