import { expect, test, type Page, type Response } from '@playwright/test';
import {
  openShell,
  withConsent,
  watchContentPolicy,
  blockedByPolicy,
  nextJson,
  pullDownFrom,
} from './helpers';

const FEED = '/api/app/mini/index/index-content';
const NOTICE = '/api/app/mini/index/get-notice';
const shots = process.env.E2E_SHOTS;

interface FeedCourse {
  id?: number | string;
  title?: string;
  cover?: string;
}

interface Feed {
  topPictrue: string[];
  functionArea: { name: string; url: string }[];
  selectedLabelStr?: string;
  recommendedLabelStr?: string;
  recommendedTeacherLabelStr?: string;
  selectedCourseVos: FeedCourse[];
  recommendedCourseVos: FeedCourse[];
  recommendedTeacher: { id: number; name: string }[];
}

const isFeed = (r: Response) => r.request().method() === 'POST' && r.url().endsWith(FEED);

/** Starts the app with consent given, skips the splash and waits for the home feed in the tab shell. */
async function openHome(page: Page): Promise<Feed> {
  // The feed is asked for behind the splash.
  const reply = nextJson<{ data: Feed }>(page, FEED);
  await openShell(page);
  const feed = (await reply).data;
  await expect(home(page).getByTestId('home-courses')).toBeVisible();
  return feed;
}

const home = (page: Page) => page.getByTestId('tab-page-0');

/** A finger pulling the home feed down far enough to refresh it, from the header (clear of the carousels). */
async function pullDown(page: Page) {
  const refresher = home(page).locator('ion-refresher');
  // The previous refresh has closed.
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|pulling|ready|cancelling)/);
  const box = (await home(page).getByRole('button', { name: '登录/注册' }).boundingBox())!;
  await pullDownFrom(page, box.y + box.height / 2);
}

test.describe('home feed', () => {
  test(
    'shows every section of the server feed, in order, with its labels',
    { tag: '@smoke' },
    async ({ page }) => {
      await watchContentPolicy(page);
      const feed = await openHome(page);
      // The build ships its content policy, and the feed needs nothing it forbids.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
      const h = home(page);
      await expect(h.getByRole('button', { name: '登录/注册' })).toBeVisible();
      await expect(h.getByRole('button', { name: '搜索课程' })).toBeVisible();
      await expect(h.getByTestId('home-area')).toHaveText(feed.functionArea.map((a) => a.name));
      await expect(h.getByTestId('home-top').getByTestId('banner-page')).toHaveCount(feed.topPictrue.length);
      await expect(h.getByTestId('home-notice')).toContainText('暑期研学营报名开启');
      // 2024-06-18 20:00 in UTC+8 (the browser runs in Asia/Shanghai).
      await expect(h.getByTestId('home-notice')).toContainText('20:00');
      await expect(h.getByTestId('home-notice')).toContainText('2024-06-18');
      await expect(h.getByRole('heading', { level: 2 })).toHaveText([
        feed.selectedLabelStr ?? '精选课程',
        feed.recommendedTeacherLabelStr ?? '推荐导师',
        feed.recommendedLabelStr ?? '推荐课程',
      ]);
      await expect(h.getByTestId('home-selected').getByTestId('banner-page')).toHaveCount(
        feed.selectedCourseVos.length,
      );
      await expect(h.getByTestId('teacher-cell')).toHaveCount(feed.recommendedTeacher.length);
      const cells = h.getByTestId('home-courses').getByTestId('course-cell');
      await expect(cells).toHaveCount(feed.recommendedCourseVos.length);
      await expect(cells.first()).toContainText(feed.recommendedCourseVos[0].title ?? '');
      await expect(cells.first().getByRole('button', { name: '观看' })).toBeVisible();
      // The goods section has nothing to show.
      await expect(h.getByTestId('home-goods')).toHaveCount(0);
      await expect(h).not.toContainText(/null|undefined|NaN/);
      expect(await blockedByPolicy(page)).toEqual([]);

      if (shots) {
        await page.screenshot({ path: `${shots}/home-content.png` });
        await h.getByTestId('home-teachers').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/home-teachers.png` });
      }
    },
  );

  test('two pull-to-refreshes in a row leave one copy of each banner', async ({ page }) => {
    const feed = await openHome(page);
    let feeds = 0;
    let notices = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(FEED)) feeds++;
      if (r.url().endsWith(NOTICE)) notices++;
    });
    for (let i = 1; i <= 2; i++) {
      const reply = page.waitForResponse(isFeed);
      await pullDown(page);
      await reply;
      // A long pull may refresh more than once: each refresh replaces the banners all the same.
      expect(feeds).toBeGreaterThanOrEqual(i);
    }
    await expect.poll(() => notices).toBe(feeds);
    const top = home(page).getByTestId('home-top').getByTestId('banner-page');
    const selected = home(page).getByTestId('home-selected').getByTestId('banner-page');
    await expect(top).toHaveCount(feed.topPictrue.length);
    await expect(selected).toHaveCount(feed.selectedCourseVos.length);
    const sources = await top
      .locator('img.vn-fade__img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(new Set(sources).size).toBe(feed.topPictrue.length);
    await expect(home(page).getByTestId('home-notice')).toHaveCount(1);
  });

  test('a selected-course banner opens that course', async ({ page }) => {
    const feed = await openHome(page);
    const first = feed.selectedCourseVos[0];
    const banner = home(page).getByTestId('home-selected').getByTestId('banner-page').first();
    await banner.scrollIntoViewIfNeeded();
    await banner.click();
    await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${String(first.id)}(\\?|$)`));
  });

  test('the 课程分类 shortcut (an in-app link to tab 1) switches to the category tab', async ({ page }) => {
    const feed = await openHome(page);
    const shortcut = feed.functionArea.find((a) => a.url.endsWith('/homeRootPage?tab=1'));
    expect(shortcut).toBeDefined();
    await home(page).getByTestId('home-area').filter({ hasText: shortcut!.name }).click();
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-page-1')).toBeVisible();
    await expect(page).toHaveURL(/\/homeRootPage$/);
  });

  test('a teacher opens that teacher’s course list, titled with the name', async ({ page }) => {
    const feed = await openHome(page);
    const teacher = feed.recommendedTeacher[1];
    // The teacher's list, not the category tab's (built once home is on screen).
    const listReply = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/app/mini/course/list') &&
        (r.request().postDataJSON() as { publisherId?: string } | null)?.publisherId !== undefined,
    );
    const cell = home(page).getByTestId('teacher-cell').nth(1);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect(page).toHaveURL(/\/CourseListPage\?/);
    await expect(page.getByRole('heading', { level: 1, name: teacher.name })).toBeVisible();
    const reply = await listReply;
    expect(reply.request().postDataJSON()).toEqual({
      page: '1',
      limit: 20,
      type: '',
      publisherId: String(teacher.id),
    });
    const cells = page.getByTestId('course-list').getByTestId('course-cell');
    await expect(cells.first()).toBeVisible();
    const publishers = await cells.locator('.yx-course-card__publisher').allTextContents();
    expect(publishers.length).toBeGreaterThan(0);
    expect(publishers.every((p) => p === teacher.name)).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}/teacher-list.png` });
  });

  test('the header opens the login page when logged out, and the search image the course search', async ({
    page,
  }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: '登录/注册' }).click();
    await expect(page).toHaveURL(/\/LoginPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await home(page).getByRole('button', { name: '搜索课程' }).click();
    await expect(page).toHaveURL(/\/CourseSearchPage$/);
    await expect(page.getByRole('heading', { level: 1, name: '课程搜索' })).toBeVisible();
  });
});

test.describe('home feed states', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
  });

  test('a feed that cannot load shows the empty state; tapping it loads the feed', async ({ page }) => {
    let fail = true;
    await page.route(`**${FEED}`, (route) =>
      fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await page.goto('/homePage');
    const empty = page.getByTestId('no-data');
    // No feed came back: the view says so, and that a tap retries.
    await expect(empty).toContainText('网络不给力，点击重试');
    if (shots) await page.screenshot({ path: `${shots}/home-empty.png` });
    fail = false;
    await empty.click();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('home-courses')).toBeVisible();
  });

  test('shows the loading view until the feed arrives', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**${FEED}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/homePage');
    await expect(page.getByTestId('loading')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/home-loading.png` });
    release();
    await expect(page.getByTestId('home-courses')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });
});

test.describe('a repeat start', () => {
  const titles = (page: Page) => home(page).getByTestId('home-courses').getByTestId('course-cell');

  test('with the network gone, home shows the last feed at once; the next reply replaces it whole', async ({
    page,
  }) => {
    const feed = await openHome(page);
    const shown = await titles(page).allTextContents();
    expect(shown.length).toBeGreaterThan(1);

    await page.route(`**${FEED}`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(titles(page)).toHaveText(shown);
    await expect(home(page).getByTestId('home-teachers')).toBeVisible();
    await expect(home(page).getByTestId('loading')).toHaveCount(0);
    await expect(home(page).getByTestId('no-data')).toHaveCount(0);

    // Back online, with a smaller feed that is held until the last home is on screen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.unroute(`**${FEED}`);
    await page.route(`**${FEED}`, async (route) => {
      await held;
      const fresh = {
        ...feed,
        recommendedCourseVos: feed.recommendedCourseVos.slice(0, 1),
        recommendedTeacher: [],
      };
      await route.fulfill({ json: { code: 0, msg: 'success', data: fresh } });
    });
    await page.reload();
    await expect(titles(page)).toHaveText(shown);
    release();
    await expect(titles(page)).toHaveCount(1);
    await expect(titles(page)).toHaveText([shown[0]]);
    await expect(home(page).getByTestId('home-teachers')).toHaveCount(0);
  });

  test('the top banner’s first picture shows without a fade; the pictures further down fade in', async ({
    page,
  }) => {
    await openHome(page);
    const picture = (section: string) =>
      home(page).getByTestId(section).getByTestId('banner-page').first().locator('img');
    const look = (section: string) =>
      picture(section).evaluate((img: HTMLImageElement) => {
        const style = getComputedStyle(img);
        return {
          loaded: img.complete && img.naturalWidth > 0,
          opacity: style.opacity,
          fade: style.transitionDuration,
          priority: img.fetchPriority,
        };
      });
    await expect
      .poll(() => look('home-top'))
      .toEqual({ loaded: true, opacity: '1', fade: '0s', priority: 'high' });
    await picture('home-selected').scrollIntoViewIfNeeded();
    await expect
      .poll(() => look('home-selected'))
      .toMatchObject({ loaded: true, opacity: '1', fade: '0.3s' });
  });
});
