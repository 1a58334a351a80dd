/*
 * Drives the course category page, where a column of tabs stands beside swipeable course lists.
 * Each test begins with open, which gives consent, loads the page and waits for the tabs and the
 * first row; the array it returns keeps filling as later list requests go out, so paging can be
 * checked at the end of a test. Movement is made with real touch and wheel input, and positions
 * are polled because scrolling and the indicator may still be moving when the selected tab has
 * already changed. The last group repeats the page on a low viewport, where the tab column itself
 * has to scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import { withConsent } from './helpers';

// The reference server's categories, in server order, and a course of each that the tests look for.
const CATEGORIES = [
  '国学经典',
  '书法艺术',
  '古琴雅乐',
  '茶道花艺',
  '国画丹青',
  '诗词写作',
  '历史人文',
  '太极养生',
];
/** 国学经典 holds 45 courses: pages of 20, 20 and 5. */
const BIG = { name: '国学经典', value: '101', total: 45 };

interface ListRequest {
  page: string;
  limit: number;
  type: string;
}

/** Opens the category page by its route name with consent already given; records the list requests. */
async function open(page: Page): Promise<ListRequest[]> {
  const asked: ListRequest[] = [];
  // The listener is attached before the navigation, or the request for page 1 would be missed.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/app/mini/course/list'))
      asked.push(r.postDataJSON() as ListRequest);
  });
  await withConsent(page);
  await page.goto('/CourseBarPage');
  await expect(page.getByRole('tab')).toHaveCount(CATEGORIES.length);
  await expect(rows(page).first()).toBeVisible();
  return asked;
}

/**
 * Matches rows in every list of the document, so a count of 6 after a tab change also shows that
 * the 20 rows of the first category are no longer there.
 */
const rows = (page: Page) => page.getByTestId('course-row');
const tabBar = (page: Page) => page.getByTestId('vtab-bar');
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
const list = (page: Page, value: string) =>
  page.locator(`[data-testid="course-bar-right-list"][data-type="${value}"]`);

/** Top of the indicator line and top of the selected tab, in the column's coordinates. */
async function indicatorAndTab(page: Page): Promise<{ line: number; tab: number }> {
  // The line is read from its inline transform and the tab from offsetTop: "translate3d(0px, 56px,
  // 0px)" would give 56. Without a matching transform the result is NaN, which fails the
  // comparisons instead of passing as 0.
  return page.evaluate(() => {
    const line = document.querySelector<HTMLElement>('[data-testid="vtab-indicator"]')!;
    const tab = document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')!;
    const m = /translate3d\([-\d.]+px,\s*([-\d.]+)px/.exec(line.style.transform);
    return { line: m ? Number(m[1]) : NaN, tab: tab.offsetTop };
  });
}

/** A finger dragging horizontally across the course pages (real touch input through the browser). */
async function swipe(page: Page, fromX: number, toX: number) {
  const box = (await page.getByTestId('vtab-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the default x is never sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Twelve moves with a 16 ms pause make a drag rather than a jump: from 360 to 130 each step is
  // about 19 px to the left. At i = 12 the fraction is whole, so the last move lands exactly on
  // toX.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Wheels the list of `value` to its end, as a finger pulling it up would. */
async function scrollToEnd(page: Page, value: string) {
  const box = (await list(page, value).boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of this
  // list first. A distance beyond the end is cut off by the browser.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

test.describe('course category page', () => {
  test('lists the server categories beside the first category courses, with the banners above', async ({
    page,
  }, info) => {
    const asked = await open(page);
    await expect(page.getByRole('tab')).toHaveText(CATEGORIES);
    await expect(selectedTab(page)).toHaveText(BIG.name);
    await expect(rows(page).first()).toContainText('《论语》精读：修身与为政');
    await expect(page.getByTestId('course-banner-page')).toHaveCount(3);
    // The column is 93 wide and the lists take the rest of the width.
    const column = (await tabBar(page).boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // layout.
    expect(column.width).toBeCloseTo(93, 0);
    const pages = (await page.getByTestId('vtab-pages').boundingBox())!;
    expect(pages.x).toBeCloseTo(93, 0);
    expect(pages.width).toBeCloseTo(390 - 93, 0);
    // Exactly one request: the other categories are not loaded ahead of being shown.
    expect(asked).toEqual([{ page: '1', limit: 20, type: BIG.value }]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('category-first.png') });
  });

  test('swiping the pages moves the selected tab and the indicator with them', async ({ page }, info) => {
    await open(page);
    const before = await indicatorAndTab(page);
    expect(before.line).toBeCloseTo(before.tab, 0);

    // The finger moves 230 px left, which brings in the next category; the same path backwards
    // further down must restore the first one.
    await swipe(page, 360, 130);
    await expect(selectedTab(page)).toHaveText('书法艺术');
    await expect(list(page, '102')).toBeVisible();
    await expect(rows(page).first()).toContainText('楷书入门');
    await expect
      .poll(async () => {
        // Both halves are needed: the line must be within half a pixel of the selected tab, and
        // that tab must lie below the one selected at the start.
        const { line, tab } = await indicatorAndTab(page);
        return Math.abs(line - tab) < 0.5 && tab > before.tab;
      })
      .toBe(true);
    await page.screenshot({ path: info.outputPath('category-swiped.png') });

    await swipe(page, 130, 360);
    await expect(selectedTab(page)).toHaveText(BIG.name);
    await expect.poll(async () => (await indicatorAndTab(page)).line).toBeCloseTo(before.tab, 0);
  });

  test(`a category of ${BIG.total} courses loads the next page at the end of its list and stops after the last`, async ({
    page,
  }, info) => {
    const asked = await open(page);
    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByTestId('refresh-footer')).not.toContainText('没有更多');

    // Each count is awaited before the next scroll, because the end of the list moves down when a
    // page is added.
    await scrollToEnd(page, BIG.value);
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page, BIG.value);
    await expect(rows(page)).toHaveCount(BIG.total);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多');
    await expect(rows(page).last()).toContainText('《浮生六记》');

    // Nothing more is asked for at the end.
    await scrollToEnd(page, BIG.value);
    // Leaves time for an unwanted fourth request to show up before the pages are compared.
    await page.waitForTimeout(500);
    expect(asked.map((r) => r.page)).toEqual(['1', '2', '3']);
    expect(asked.every((r) => r.type === BIG.value && r.limit === 20)).toBe(true);
    await page.screenshot({ path: info.outputPath('category-end.png') });
  });

  test('a course without any optional field shows no placeholder words', async ({ page }) => {
    await open(page);
    await page.getByRole('tab', { name: '太极养生' }).click();
    await expect(list(page, '108')).toBeVisible();
    await expect(rows(page)).toHaveCount(6);
    const text = await list(page, '108').innerText();
    expect(text).not.toMatch(/null|undefined|NaN/);
  });
});

test.describe('course category page on a short screen', () => {
  // Eight categories fit a 844-high screen; on a short one the column scrolls.
  test.use({ viewport: { width: 390, height: 480 } });

  test('a tap on the fourth tab centres it in the column and shows that category', async ({ page }, info) => {
    await open(page);
    const column = tabBar(page);
    // The column must overflow and start at the top, or the centring below would prove nothing.
    expect(await column.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await column.evaluate((el) => el.scrollTop)).toBe(0);

    const fourth = page.getByRole('tab', { name: CATEGORIES[3] });
    await fourth.click();
    await expect(selectedTab(page)).toHaveText(CATEGORIES[3]);
    await expect(list(page, '104')).toBeVisible();
    await expect(rows(page).first()).toContainText('中国茶入门：六大茶类');
    await expect(rows(page)).toHaveCount(6);

    // The column has scrolled so that the tab sits in its middle.
    const centred = () =>
      column.evaluate((el) => {
        const tab = el.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')!;
        // The wanted offset puts the middle of the tab at the middle of the column, kept between 0
        // and the largest possible scroll. For example, a tab at 200 that is 60 high in a column
        // 400 high gives 200 + 30 - 200 = 30.
        const want = Math.min(
          el.scrollHeight - el.clientHeight,
          Math.max(0, tab.offsetTop + tab.offsetHeight / 2 - el.clientHeight / 2),
        );
        return { scrollTop: Math.round(el.scrollTop), want: Math.round(want) };
      });
    // Rules out a pass in which both the wanted and the actual offset are 0.
    await expect.poll(async () => (await centred()).scrollTop).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // Both numbers are rounded separately, so they may differ by 1.
        const { scrollTop, want } = await centred();
        return Math.abs(scrollTop - want) <= 1;
      })
      .toBe(true);
    await page.screenshot({ path: info.outputPath('category-short-fourth.png') });

    // The last tab stops at the end of the scroll range.
    await page.getByRole('tab', { name: CATEGORIES[7] }).click();
    await expect
      .poll(() => column.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBe(0);
  });
});
