/*
 * Covers the course list page, the watched courses tab and course search. recordList collects the
 * body of each list request from the moment it is called, and the tests compare these bodies with
 * the cells on screen to prove which page was asked for and when. Paging, frame by frame drawing
 * and pictures are checked on a category of 45 courses, which arrives as 20, 20 and 5. Dates and
 * missing fields use a smaller category. Recording and reply capture have to be set up before the
 * navigation or tap that causes the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, withConsent, nextJson } from './helpers';

const LIST = '/api/app/mini/course/list';
/**
 * Directory for the pictures; when it is unset the screenshots are skipped and the checks stay the
 * same.
 */
const shots = process.env.E2E_SHOTS;

interface WireCourse {
  id: number;
  title?: string;
  createTime?: number;
}

/**
 * The fields present tell the callers apart: the list page sends type with publisherId, the
 * category tab type alone, and search only keywords beside the paging fields.
 */
interface ListBody {
  page: string;
  limit: number;
  type?: string;
  publisherId?: string;
  keywords?: string;
}

/** Records the bodies of the course-list requests. */
function recordList(page: Page): ListBody[] {
  // The caller holds this same array, so requests made after the return still appear in it.
  const seen: ListBody[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(LIST)) seen.push(r.postDataJSON() as ListBody);
  });
  return seen;
}

/** Wheels the page's list to its end, as a finger pulling it up would. */
async function scrollToEnd(page: Page) {
  // The wheel goes to the element under the pointer, so this fixed point has to lie over the list.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 20_000);
}

const cells = (page: Page) => page.getByTestId('course-list').getByTestId('course-cell');

test.describe('course list by type', () => {
  test('the 国学经典 shortcut opens the list; pulling up loads 20, 20, 5 and stops after the last', async ({
    page,
  }) => {
    const all = recordList(page);
    // The category tab of the shell pages through the same endpoint by type alone.
    const seen = {
      // A getter, so every read filters the requests recorded so far. The test is on the presence
      // of the key, because an ordinary category list sends publisherId as an empty string.
      get list() {
        return all.filter((b) => 'publisherId' in b);
      },
    };
    await openShell(page);
    await page.getByTestId('tab-page-0').getByTestId('home-area').filter({ hasText: '国学经典' }).click();
    await expect(page).toHaveURL(/\/CourseListPage\?/);
    await expect(page.getByRole('heading', { level: 1, name: '国学经典' })).toBeVisible();
    await expect(cells(page)).toHaveCount(20);
    expect(seen.list).toEqual([{ page: '1', limit: 20, type: '101', publisherId: '' }]);

    // Each pull up appends the next page, until the short last one.
    for (const shown of [40, 45]) {
      // The whole step is retried: a single wheel may come too early to start a load. The short
      // inner timeout lets the next attempt begin after a second.
      await expect(async () => {
        await scrollToEnd(page);
        await expect(cells(page)).toHaveCount(shown, { timeout: 1000 });
      }).toPass();
    }
    // The footer is looked up inside the scroll area that holds the course list, since other pages
    // in the shell can have a footer with the same test id.
    const footer = page
      .locator('ion-content', { has: page.getByTestId('course-list') })
      .getByTestId('refresh-footer');
    await expect(footer).toHaveText('没有更多');
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    await expect(cells(page)).toHaveCount(45);
    expect(seen.list.map((b) => b.page)).toEqual(['1', '2', '3']);
    if (shots) await page.screenshot({ path: `${shots}/list-end.png` });
  });

  test('asks for the next page while a screen and a half is still below, not sooner', async ({ page }) => {
    const seen = recordList(page);
    await withConsent(page);
    await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
    await expect(cells(page)).toHaveCount(20);
    // Leaves the given number of screens below the visible part. With a length of 3000 and a
    // screen of 800, a value of 2 sets scrollTop to 600, and 3000 - 600 - 800 = 1600 remains,
    // which is two screens.
    const scrollTo = (screensBelow: number) =>
      page
        .locator('ion-content', { has: page.getByTestId('course-list') })
        .evaluate(async (el: HTMLIonContentElement, below) => {
          const scroller = await el.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight * (1 + below);
        }, screensBelow);
    // Two screens lie above the limit of one and a half, so nothing may be asked for; one screen
    // lies below it and must start the load.
    await scrollTo(2);
    await page.waitForTimeout(500);
    expect(seen.map((b) => b.page)).toEqual(['1']);
    await scrollTo(1);
    await expect.poll(() => seen.map((b) => b.page)).toEqual(['1', '2']);
    await expect(cells(page)).toHaveCount(40);
  });

  test('the load-more is done only once its page is drawn, so it asks for no extra page', async ({
    page,
  }) => {
    const seen = recordList(page);
    // How many cells the list has each time the infinite scroll is told a load is done.
    await page.addInitScript(() => {
      const shown: number[] = [];
      (window as unknown as { __completedWith: number[] }).__completedWith = shown;
      void customElements.whenDefined('ion-infinite-scroll').then(() => {
        const proto = customElements.get('ion-infinite-scroll')!.prototype as HTMLIonInfiniteScrollElement;
        const complete = proto.complete;
        proto.complete = function (this: HTMLIonInfiniteScrollElement) {
          // Counted before the real complete runs, so the number is what was drawn at the moment
          // of the call.
          shown.push(document.querySelectorAll('[data-testid="course-cell"]').length);
          return complete.call(this);
        };
      });
    });
    await withConsent(page);
    await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
    await expect(cells(page)).toHaveCount(20);
    await page
      .locator('ion-content', { has: page.getByTestId('course-list') })
      .evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight * 2;
        // The finger keeps moving a little while the page is on the way.
        for (let i = 0; i < 20; i++) {
          // Twenty frames of 5 px move the list up to 100 px further, giving the infinite scroll
          // more chances to fire while page 2 is loading.
          await new Promise((r) => requestAnimationFrame(r));
          scroller.scrollTop += 5;
        }
      });
    await expect(cells(page)).toHaveCount(40);
    await page.waitForTimeout(500);
    // One entry of 40 means one completion, made with both pages drawn. An entry of 20 would mean
    // it was reported before the new cells existed.
    expect(
      await page.evaluate(() => (window as unknown as { __completedWith: number[] }).__completedWith),
    ).toEqual([40]);
    expect(seen.map((b) => b.page)).toEqual(['1', '2']);
  });

  test('a page that arrives while the list scrolls has its whole length at once; its cells follow in order', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
    await expect(cells(page)).toHaveCount(20);
    // Kept to prove later that the new page is added after the first 20 cells without reordering
    // them.
    const first = await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
    // The list's length in every frame from the pull until the page's cells are all there.
    const heights = await page
      .locator('ion-content', { has: page.getByTestId('course-list') })
      .evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        const seen: number[] = [scroller.scrollHeight];
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight * 2;
        // The limit ends the loop even if the cells never come, so the checks after it report the
        // failure.
        const end = performance.now() + 10_000;
        while (
          document.querySelectorAll('[data-testid="course-cell"]').length < 40 &&
          performance.now() < end
        ) {
          await new Promise((r) => requestAnimationFrame(r));
          // A length is stored only when it differs from the last one. Two entries therefore mean
          // a single jump; space added cell by cell would leave more.
          if (scroller.scrollHeight !== seen[seen.length - 1]) seen.push(scroller.scrollHeight);
        }
        return seen;
      });
    expect(heights).toHaveLength(2);
    // Twenty new cells of 130 px each need at least 2600 px.
    expect(heights[1] - heights[0]).toBeGreaterThanOrEqual(20 * 130);
    await expect(cells(page)).toHaveCount(40);
    const all = await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
    expect(all.slice(0, 20)).toEqual(first);
    // No id occurs twice, so the second page does not repeat courses of the first.
    expect(new Set(all).size).toBe(40);
  });

  test('after a fast scroll to the end and back, the cells on screen show their pictures and texts', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
    await expect(cells(page)).toHaveCount(20);
    const content = page.locator('ion-content', { has: page.getByTestId('course-list') });
    // 60 px a frame down until all 45 are in and the end is reached, then back up.
    await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // The 2 px allowance covers fractional scroll positions that never reach the exact end.
      const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const deadline = performance.now() + 20_000;
      // Being at the end is not enough, since the bottom of the first 20 or 40 cells can be
      // reached while the next page is still loading. The count of 45 completes the condition.
      while (
        performance.now() < deadline &&
        !(atEnd() && document.querySelectorAll('[data-testid="course-cell"]').length >= 45)
      ) {
        scroller.scrollTop += 60;
        await frame();
      }
      while (scroller.scrollTop > 0) {
        scroller.scrollTop -= 60;
        await frame();
      }
    });
    await expect(cells(page)).toHaveCount(45);
    // Looks at the top, the middle and the end of the full list.
    for (const at of [0, 0.5, 1]) {
      await content.evaluate(async (el: HTMLIonContentElement, at) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
      }, at);
      // What each cell within the screen shows: its title and its loaded picture, at their sizes.
      const onScreen = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="course-list"] [data-testid="course-cell"]')]
            .filter((c) => {
              // A cell counts as on screen when any part of it is, so cells cut by an edge are
              // checked too.
              const r = c.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            })
            .map((c) => {
              // The picture gives its size only when it has loaded and is not hidden by opacity. A
              // broken image also reports complete, which is why naturalWidth must be above 0.
              const img = c.querySelector('img');
              const box = img?.getBoundingClientRect();
              return {
                title: c.querySelector('.yx-course-card__title')?.getBoundingClientRect().width ?? 0,
                height: Math.round(c.getBoundingClientRect().height),
                picture:
                  img &&
                  img.complete &&
                  img.naturalWidth > 0 &&
                  img.checkVisibility({ opacityProperty: true }) &&
                  box
                    ? `${Math.round(box.width)}x${Math.round(box.height)}`
                    : 'none',
              };
            }),
        );
      // Without this an empty screen would pass, because the filter below would find no faulty
      // cell.
      expect((await onScreen()).length).toBeGreaterThanOrEqual(6);
      // Polled until no cell is faulty, as pictures may still be loading after the jump.
      await expect
        .poll(async () =>
          (await onScreen()).filter((c) => c.title === 0 || c.height !== 130 || c.picture !== '110x110'),
        )
        .toEqual([]);
    }
  });

  test('each opening of the list shows its own courses, also after the list was closed', async ({ page }) => {
    const all = recordList(page);
    await openShell(page);
    const home = page.getByTestId('tab-page-0');
    await home.getByTestId('home-area').filter({ hasText: '国学经典' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '国学经典' })).toBeVisible();
    await expect(cells(page)).toHaveCount(20);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    // A teacher's list is the same page with other arguments.
    const teacher = home.getByTestId('teacher-cell').first();
    // The name is the first line of the cell's text and is expected as the heading of the opened
    // page.
    const name = (await teacher.innerText()).split('\n')[0]!.trim();
    await teacher.click();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    // The earlier list must be gone from the accessible page, not just covered by the new one.
    await expect(page.getByRole('heading', { level: 1, name: '国学经典' })).toHaveCount(0);
    // Only a teacher's list sends a non-empty publisherId, and opening it must cost one request.
    await expect.poll(() => all.filter((b) => 'publisherId' in b && b.publisherId !== '').length).toBe(1);
  });
});

// The same courses are shown in two browser time zones. A course made at 01:30 on 2 March in
// Beijing was made at 17:30 on 1 March in UTC, so the shown day differs.
for (const { timezoneId, expected } of [
  { timezoneId: 'Asia/Shanghai', expected: 'same day' },
  { timezoneId: 'UTC', expected: 'day before' },
] as const) {
  test.describe(`dates in ${timezoneId}`, () => {
    // This sets the zone of the browser, not of the test process, so the expected days below are
    // worked out with UTC methods alone.
    test.use({ timezoneId });

    test(`a course made shortly after midnight in UTC+8 shows the ${expected}`, async ({ page }) => {
      await withConsent(page);
      // Read as it arrives: the browser may drop a body once the page moves on.
      const reply = nextJson(page, LIST);
      // The reply promise is started above without being awaited; awaiting it before this
      // navigation would wait for a request nobody has made.
      await page.goto('/CourseListPage?type=108&title=%E5%A4%AA%E6%9E%81%E5%85%BB%E7%94%9F');
      const courses = ((await reply) as { data: { data: WireCourse[] } }).data.data;
      // The reference server makes this category's courses between 01:00 and 02:00 Beijing time.
      const course = courses.find((c) => c.createTime !== undefined)!;
      // Shifting the instant by 8 hours and reading its UTC fields gives Beijing wall time: 17:30
      // UTC becomes 01:30 of the next day.
      const beijing = new Date(course.createTime! + 8 * 3_600_000);
      expect(beijing.getUTCHours()).toBeLessThan(3);
      const day = (d: Date) => d.toISOString().slice(0, 10);
      const utcDay = day(new Date(course.createTime!));
      // If both days were equal, the two zones would expect the same text and the test could not
      // tell them apart.
      expect(utcDay).not.toBe(day(beijing));
      const cell = page.locator(`[data-testid="course-cell"][data-course-id="${course.id}"]`);
      await expect(cell.getByTestId('course-date')).toHaveText(timezoneId === 'UTC' ? utcDay : day(beijing));
    });
  });
}

test.describe('a course with every optional field absent', () => {
  test('shows as a card without "null", "undefined" or "NaN", in the list and the whole catalogue', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/CourseListPage?type=108&title=%E5%A4%AA%E6%9E%81%E5%85%BB%E7%94%9F');
    const bare = page.locator('[data-testid="course-cell"][data-course-id="88"]');
    await bare.scrollIntoViewIfNeeded();
    await expect(bare).toBeVisible();
    await expect(bare.getByRole('button', { name: '观看' })).toBeVisible();
    // The date element has to be absent altogether, not present with empty text.
    await expect(bare.getByTestId('course-date')).toHaveCount(0);
    await expect(page.getByTestId('course-list')).not.toContainText(/null|undefined|NaN/);
    if (shots) await page.screenshot({ path: `${shots}/list-bare.png` });
    await bare.click();
    // The end of the pattern stops a longer id such as 880 from matching.
    await expect(page).toHaveURL(/\/VideoPlayPage\/88(\?|$)/);
  });
});

test.describe('watched courses tab', () => {
  test('a new user sees the empty state, and 去学习 switches to the category tab', async ({ page }) => {
    await openShell(page);
    await page.getByRole('tab', { name: '看过的视频' }).click();
    const tab = page.getByTestId('tab-page-2');
    const empty = tab.getByTestId('no-data');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('你还没有看过的课程');
    await expect(empty).toContainText('快去学习吧');
    await expect(tab.getByTestId('my-banners')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/my-empty.png` });
    await empty.getByRole('button', { name: '去学习' }).click();
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
    // The switch happens inside the shell, so the address stays the same.
    await expect(page).toHaveURL(/\/homeRootPage$/);
  });
});

test.describe('course search', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
  });

  test('searches with the keyboard key and the button, takes 11 characters, and an empty search leaves the body empty', async ({
    page,
  }) => {
    const seen = recordList(page);
    await page.goto('/CourseSearchPage');
    const field = page.getByRole('textbox', { name: '课程搜索' });
    await expect(field).toBeFocused();
    const body = page.getByTestId('search-body');

    // The keyboard's submit closes the keyboard and searches like the button.
    await field.fill('论语');
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(cells(page).first()).toContainText('论语');
    // The exact comparison also shows that search sends neither type nor publisherId.
    expect(seen).toEqual([{ page: '1', limit: 20, keywords: '论语' }]);

    await page.getByRole('button', { name: '搜索' }).click();
    // Repeating the same words must send a new request rather than reuse the earlier result.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toEqual({ page: '1', limit: 20, keywords: '论语' });
    if (shots) await page.screenshot({ path: `${shots}/search-results.png` });

    await field.fill('');
    // Typed key by key so the length limit applies as it does for a user: twelve characters go in
    // and the last one is dropped.
    await field.pressSequentially('一二三四五六七八九十甲乙');
    await expect(field).toHaveValue('一二三四五六七八九十甲');

    await field.fill('');
    await page.getByRole('button', { name: '搜索' }).click();
    // An empty search still asks the server, so the checks on the empty body start only after that
    // request has gone out.
    await expect.poll(() => seen.length).toBe(3);
    expect(seen[2]).toEqual({ page: '1', limit: 20, keywords: '' });
    await expect(page.getByTestId('course-cell')).toHaveCount(0);
    // Unlike a search that finds nothing, an empty search must not show the empty view, and no
    // loading sign may be left behind.
    await expect(body.getByTestId('no-data')).toHaveCount(0);
    await expect(body.getByTestId('loading')).toHaveCount(0);
    await expect(body).toHaveText('');
  });

  test('a search without results shows the empty view', async ({ page }) => {
    await page.goto('/CourseSearchPage');
    await page.getByRole('textbox', { name: '课程搜索' }).fill('没有这门课');
    await page.getByRole('button', { name: '搜索' }).click();
    // Looked up within the search body, so an empty view elsewhere in the app cannot satisfy the
    // check.
    await expect(page.getByTestId('search-body').getByTestId('no-data')).toContainText('暂无数据');
  });
});
