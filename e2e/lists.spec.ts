/*
 * Exercises the course lists, category page and home feed with replies the real server would not
 * normally give. Route handlers placed in front of the API fail a request, refuse it, or enlarge
 * and alter the server's own reply, and the tests then check what the page shows or how often it
 * asks again. Handlers and init scripts are installed before `page.goto`, because the first
 * requests leave during loading. The paging tests add real touch input, since they count requests
 * per gesture.
 */
import { expect, test, type Page } from '@playwright/test';
import { withConsent } from './helpers';

const LIST = '/api/app/mini/course/list';

/** Page 2 of every course list answers HTTP 500; returns how many times page 2 was asked for. */
async function failPageTwo(page: Page): Promise<() => number> {
  // The count lives in this closure, and callers get a function rather than a number so that they
  // can read it again after each gesture.
  let asked = 0;
  await page.route(`**${LIST}`, async (route) => {
    const body = route.request().postDataJSON() as { page?: string };
    // The page number travels in the JSON body as a string, hence the comparison with '2'. Other
    // pages pass on to earlier handlers or the network.
    if (body.page !== '2') return route.fallback();
    asked++;
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' });
  });
  return () => asked;
}

/** A finger swiping up and down again near where it starts, as real touch input. */
async function swipeUpAndDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd event must carry an empty point list, so `at` matters just for start and move.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Fifteen steps of 20 px move the finger up 300 px: from y = 700 it reaches 400. The 16 ms
  // pauses spread the moves over about one frame each.
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', y - i * 20);
    await page.waitForTimeout(16);
  }
  // Starts at 14 because step 15 was already sent, and ends at 0, exactly where the finger went
  // down.
  for (let i = 14; i >= 0; i--) {
    await touch('touchMove', y - i * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
  // Whatever the gesture asked for has had its answer.
  await page.waitForTimeout(400);
}

/**
 * Wheel input goes to whatever lies under the pointer, so the mouse is first moved over the list,
 * no lower than y = 500. Scrolling stops at the end, so the large delta needs no knowledge of the
 * list's height.
 */
async function toEndOfList(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 500));
  await page.mouse.wheel(0, 20_000);
}

for (const where of [
  {
    name: 'a course list',
    path: '/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8',
    list: (page: Page) => page.getByTestId('course-list'),
    cell: 'course-cell',
  },
  {
    name: 'the category page’s list',
    path: '/CourseBarPage',
    list: (page: Page) => page.locator('[data-testid="course-bar-right-list"][data-type="101"]'),
    cell: 'course-row',
  },
]) {
  test(`${where.name}: a failed page is asked for again at most once per swipe, and on a tap of its footer`, async ({
    page,
  }) => {
    const asked = await failPageTwo(page);
    await withConsent(page);
    await page.goto(where.path);
    const list = where.list(page);
    // Twenty rows show that page 1 has arrived before the list is scrolled to its end.
    await expect(list.getByTestId(where.cell)).toHaveCount(20);
    await toEndOfList(page, list);
    const footer = page.getByTestId('refresh-footer').filter({ visible: true });
    await expect(footer).toContainText('加载失败');
    // Lets any request that follows the failure be counted before the first swipe takes its
    // starting count.
    await page.waitForTimeout(400);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 60 px above the list's bottom edge, but no lower than 700. A list from y = 100 with
    // height 900 gives min(940, 700) = 700.
    const y = Math.min(box.y + box.height - 60, 700);
    for (let swipe = 1; swipe <= 3; swipe++) {
      const before = asked();
      await swipeUpAndDown(page, x, y);
      expect(asked() - before, `requests for page 2 in swipe ${swipe}`).toBeLessThanOrEqual(1);
    }
    // A new gesture did ask again: the list is held, not dead.
    expect(asked()).toBeGreaterThanOrEqual(2);
    await expect(footer).toContainText('加载失败');
    const beforeTap = asked();
    await footer.click();
    await expect.poll(asked).toBe(beforeTap + 1);
    // The poll passes as soon as the count rises by one. The pause and second check catch a
    // further request sent by the same tap.
    await page.waitForTimeout(500);
    expect(asked()).toBe(beforeTap + 1);
  });
}

/** Answers `suffix` with the server's own reply, its list (or the list under `key`) grown to `n`. */
async function grow(page: Page, suffix: string, grower: (data: unknown) => unknown): Promise<void> {
  await page.route(`**${suffix}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown };
    // Status and headers come from the real response, and just `data` is replaced, so the other
    // fields of the reply stay as the server sent them.
    await route.fulfill({ response, json: { ...body, data: grower(body.data) } });
  });
}

/**
 * Repeats the list in a cycle until there are `n` items: with 3 originals, item 39 copies original
 * 0. Fields from `each` are spread last and so override the copy, which lets callers give repeats
 * their own names or ids. For an empty list the items hold just what `each` returns.
 */
function many<T extends object>(list: T[], n: number, each: (item: T, i: number) => Partial<T>): T[] {
  return Array.from({ length: n }, (_, i) => ({
    ...list[i % list.length]!,
    ...each(list[i % list.length]!, i),
  }));
}

/** Height of the banner page marks of the carousel inside `box`. */
const dotsHeight = (page: Page, box: string) =>
  page.locator(`${box} .swiper-pagination`).evaluate((el) => el.getBoundingClientRect().height);

test('40 categories are all reachable, 30 banners keep their marks in one row, the last tab’s line is as tall as the tab', async ({
  page,
}) => {
  // The values run from 900 to 939, so the last of the 40 tabs belongs to the list with type 939
  // expected below.
  await grow(page, '/api/app/mini/course/classification', (d) =>
    many(d as { name: string; value: string }[], 40, (_c, i) => ({
      name: `分类${i + 1}`,
      value: String(900 + i),
    })),
  );
  await grow(page, '/api/app/mini/course/ad-material', (d) =>
    many(d as { id: string }[], 30, (_b, i) => ({ id: `b${i}` })),
  );
  await withConsent(page);
  await page.goto('/CourseBarPage');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(40);
  await tabs.last().click();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid="course-bar-right-list"][data-type="939"]')).toBeAttached();
  const tabBox = (await tabs.last().boundingBox())!;
  // Polled because the indicator may still be moving after the click. Rounding both heights keeps
  // fractions of a pixel from deciding: 50.2 against 49.6 compares as 50 and 50.
  await expect
    .poll(async () => Math.round((await page.getByTestId('vtab-indicator').boundingBox())!.height))
    .toBeLessThanOrEqual(Math.round(tabBox.height));
  expect(await dotsHeight(page, '[data-testid="course-banner"]')).toBeLessThan(30);
});

test('home shows 40 shortcuts and 40 courses, and 30 banners keep their marks in one row', async ({
  page,
}) => {
  await grow(page, '/api/app/mini/index/index-content', (d) => {
    const feed = d as {
      topPictrue: string[];
      functionArea: { name: string }[];
      recommendedCourseVos: { id: string; title: string }[];
    };
    // The banners are plain strings, so they are cycled by hand; `many` spreads its items as
    // objects and would break a string into characters.
    return {
      ...feed,
      topPictrue: Array.from({ length: 30 }, (_, i) => feed.topPictrue[i % feed.topPictrue.length]),
      functionArea: many(feed.functionArea, 40, (_a, i) => ({ name: `入口${i + 1}` })),
      recommendedCourseVos: many(feed.recommendedCourseVos, 40, (_c, i) => ({ title: `课程${i + 1}` })),
    };
  });
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const home = page.getByTestId('tab-page-0');
  await expect(home.getByTestId('home-area')).toHaveCount(40);
  await expect(home.getByTestId('home-courses').getByTestId('course-cell')).toHaveCount(40);
  await home.getByTestId('home-courses').getByTestId('course-cell').last().scrollIntoViewIfNeeded();
  // Titles count from 1, so this is the item with index 39, the last one.
  await expect(home.getByText('课程40')).toBeVisible();
  expect(await dotsHeight(page, '[data-testid="home-top"]')).toBeLessThan(30);
});

test('a network failure says 网络不给力，点击重试 on home, the category page and a course list, and a tap retries', async ({
  page,
}) => {
  for (const path of ['index/index-content', 'course/classification', 'course/list']) {
    // With `times: 1` each handler aborts one request and then steps aside, so the retry after a
    // tap reaches the server. Aborting leaves the page without any HTTP reply.
    await page.route(`**/api/app/mini/${path}`, (route) => route.abort('connectionrefused'), { times: 1 });
  }
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const home = page.getByTestId('tab-page-0');
  await expect(home.getByTestId('no-data')).toHaveText('网络不给力，点击重试');
  await home.getByTestId('no-data').click();
  await expect(home.getByTestId('home-courses')).toBeVisible();

  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '分类', exact: true }).click();
  const bar = page.getByTestId('tab-page-1');
  await expect(bar.getByTestId('no-data')).toHaveText('网络不给力，点击重试');
  await bar.getByTestId('no-data').click();
  // The first category's list then meets the failing course list once.
  await expect(bar.getByTestId('no-data')).toHaveText('网络不给力，点击重试');
  await bar.getByTestId('no-data').click();
  await expect(bar.getByTestId('course-row').first()).toBeVisible();
});

test('a refusal with a reply still shows 暂无数据', async ({ page }) => {
  // The status defaults to 200, so the request itself succeeds and the refusal lies in the body's
  // `code`.
  await page.route('**/api/app/mini/course/list', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 7, msg: 'x' }) }),
  );
  await withConsent(page);
  await page.goto('/CourseListPage?type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8');
  await expect(page.getByTestId('no-data')).toHaveText('暂无数据');
});

test('picture addresses that are not http(s) or the app’s own never reach a picture element', async ({
  page,
}) => {
  // One address for each scheme that the final filter looks for. The feed's courses and teachers
  // take them in rotation, so the fifth course gets the first address again.
  const hostile = ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'blob:null/1'];
  await grow(page, '/api/app/mini/index/index-content', (d) => {
    const feed = d as {
      topPictrue: string[];
      recommendedCourseVos: { cover?: string }[];
      recommendedTeacher: { avatar?: string }[];
    };
    return {
      ...feed,
      topPictrue: hostile,
      recommendedCourseVos: feed.recommendedCourseVos.map((c, i) => ({
        ...c,
        cover: hostile[i % hostile.length],
      })),
      recommendedTeacher: feed.recommendedTeacher.map((t, i) => ({
        ...t,
        avatar: hostile[i % hostile.length],
      })),
    };
  });
  // Every address ever given to a picture element, also one replaced after it failed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on `window` so that a later `page.evaluate` can read what the observer gathered.
    (window as unknown as { __srcs: string[] }).__srcs = seen;
    const note = (n: Node) => {
      if (n instanceof HTMLImageElement && n.hasAttribute('src')) seen.push(n.getAttribute('src')!);
      // A mutation record names just the root of an inserted subtree, so pictures nested inside it
      // have to be searched for.
      if (n instanceof Element)
        n.querySelectorAll('img[src]').forEach((i) => seen.push(i.getAttribute('src')!));
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target);
        else r.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const home = page.getByTestId('tab-page-0');
  await expect(home.getByTestId('home-courses').getByTestId('course-cell').first()).toBeVisible();
  // Scrolling down also brings in pictures that might get their address only once they come into
  // view.
  await home.getByTestId('home-courses').getByTestId('course-cell').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const sources = await page.evaluate(() => (window as unknown as { __srcs: string[] }).__srcs);
  // Guards the next check, which an empty record would pass without proving anything.
  expect(sources.length).toBeGreaterThan(0);
  // Trimming and ignoring case match how browsers read a scheme, so ' JavaScript:' would be caught
  // too.
  expect(sources.filter((s) => /^(javascript|data|file|blob):/i.test(s.trim()))).toEqual([]);
});
