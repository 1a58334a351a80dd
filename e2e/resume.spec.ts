import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openShell, pressBack, tabBar, videoState } from './helpers';

// The second demo member: the account tests end every session of the first one (deletion request),
// which would sign this test's browsers out if the two ran at the same time.
const MEMBER = { member: '20240010002', password: 'ys6688', mobile: '13900139002' };
const shots = process.env.E2E_SHOTS;

interface Lesson {
  id: number;
  url: string;
  schedule?: number;
}

interface Detail {
  id: number;
  lastItemId?: number;
  items: Lesson[];
}

interface Report {
  body: { id: string; itemId: string; times: string };
  withToken: boolean;
  code: number;
}

/** The page on top of the outlet (Ionic keeps covered pages in the document). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const rows = (page: Page) => page.getByTestId('video-item');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/** Signs in through the login page, opened from the mine tab; ends on the mine tab. */
async function signIn(
  page: Page,
  how: { member: string; password: string; mobile: string } | { phone: string },
): Promise<void> {
  await tab(page, '我的').click();
  const header = page.getByTestId('mine-header');
  await header.click();
  await expect(page).toHaveURL(/\/LoginPage$/);
  if ('phone' in how) {
    await top(page).getByRole('button', { name: '验证码登录' }).click();
    await top(page).getByLabel('请输入手机号').fill(how.phone);
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByTestId('toast').locator('.yx-toast__text')).toHaveText('验证码发送成功');
    await top(page).getByLabel('请输入验证码').fill('1234');
  } else {
    await top(page).getByRole('textbox', { name: '请输入编号' }).fill(how.member);
    await top(page).getByLabel('请输入密码').fill(how.password);
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  }
  await top(page).getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect(header).toContainText('phone' in how ? how.phone : how.mobile);
}

/** Every answered position report of the page: what was sent, with or without a session, and the reply's code. */
async function watchReports(page: Page): Promise<Report[]> {
  const seen: Report[] = [];
  // Passed through to the server; the route only lets the test read the reply it gave.
  await page.route('**/course/report-schedule', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const reply = await route.fetch();
    const { code } = (await reply.json()) as { code: number };
    const withToken = (await request.allHeaders())['kr-token'] !== undefined;
    seen.push({ body: request.postDataJSON() as Report['body'], withToken, code });
    await route.fulfill({ response: reply });
  });
  return seen;
}

/** Waits until the picture of the lesson runs (a decoded frame) and returns where it is. */
async function playing(page: Page, url: string) {
  await expect
    .poll(
      async () => {
        const s = await videoState(page);
        return s !== null && s.playing && s.frames > 0 && s.src.endsWith(url);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return (await videoState(page))!;
}

/** Taps a course cell; resolves with the course detail the page was given. */
async function openCourse(page: Page, cell: Locator): Promise<Detail> {
  // Read on the way through: a body read back from the browser can be gone once video data flows.
  let given!: (detail: Detail) => void;
  const detail = new Promise<Detail>((resolve) => (given = resolve));
  const pass = async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const reply = await route.fetch();
    given(((await reply.json()) as { data: Detail }).data);
    await route.fulfill({ response: reply });
  };
  await page.route('**/course/detail', pass);
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  const body = await detail;
  await page.unroute('**/course/detail', pass);
  await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
  await expect(page.getByTestId('video-page-player')).toBeVisible();
  return body;
}

const firstHomeCourse = (page: Page) => page.getByTestId('home-courses').getByTestId('course-cell').first();

/** A lesson other than the first, played from a file: the one a device chooses and leaves. */
function laterLesson(detail: Detail): number {
  const index = detail.items.findIndex((l, i) => i > 0 && l.url.endsWith('.mp4'));
  expect(index).toBeGreaterThan(0);
  return index;
}

/** Chooses the lesson and plays it until the server has been told a position of at least 3 s. */
async function playUntilReported(
  page: Page,
  reports: Report[],
  detail: Detail,
  index: number,
): Promise<Report> {
  const lesson = detail.items[index];
  await rows(page).nth(index).tap();
  await expect(rows(page).nth(index)).toHaveAttribute('data-current', 'true');
  await playing(page, lesson.url);
  // The page reports every 10 s of play; the first one may still come from before the lesson ran.
  const reported = () =>
    reports.filter((r) => r.body.itemId === String(lesson.id) && Number(r.body.times) >= 3);
  await expect.poll(() => reported().length, { timeout: 25_000 }).toBeGreaterThan(0);
  return reported()[0];
}

async function back(page: Page) {
  await pressBack(page);
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length))
    .toBe(0);
}

test.describe('resume across devices', () => {
  test('a second device signed in as the same member starts the lesson where the first one reported', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    await openShell(page);
    await signIn(page, MEMBER);
    const reports = await watchReports(page);
    await tab(page, '首页').click();
    const detail = await openCourse(page, firstHomeCourse(page));
    const index = laterLesson(detail);
    const lesson = detail.items[index];
    const report = await playUntilReported(page, reports, detail, index);
    expect(report).toMatchObject({
      body: { id: String(detail.id), itemId: String(lesson.id) },
      withToken: true,
      code: 0,
    });
    expect(report.body.times).toMatch(/^\d+\.\d{2}$/);
    // Leaving says once more where the lesson is: that is the server's last word on it.
    await back(page);
    await expect.poll(() => reports.length).toBeGreaterThan(reports.indexOf(report) + 1);
    const last = reports.at(-1)!;
    expect(last).toMatchObject({ body: { id: String(detail.id), itemId: String(lesson.id) }, withToken: true, code: 0 });
    const at = Number(last.body.times);
    expect(at).toBeGreaterThan(Number(report.body.times));

    // Another device: fresh storage, consent given, signed in as the same member.
    const other = await browser.newContext({ deviceScaleFactor: 2 });
    try {
      const second = await other.newPage();
      await openShell(second);
      expect(await second.evaluate(() => localStorage.getItem('yx.Progress'))).toBeNull();
      await signIn(second, MEMBER);
      // The course is the newest of the member's watched courses there, too.
      await second.getByRole('tab', { name: '看过的视频' }).click();
      const watched = second.getByTestId('tab-page-2').getByTestId('course-cell').first();
      await expect(watched).toHaveAttribute('data-course-id', String(detail.id));
      const resumed = await openCourse(second, watched);
      expect(resumed.lastItemId).toBe(lesson.id);
      expect(resumed.items[index].schedule).toBeCloseTo(at, 2);

      await expect(rows(second).nth(index)).toHaveAttribute('data-current', 'true');
      const start = await playing(second, lesson.url);
      expect(start.time).toBeGreaterThanOrEqual(at - 0.5);
      expect(start.time).toBeLessThan(at + 1.5);
      // The player's own position label shows it too.
      await second
        .getByTestId('video-player-view')
        .first()
        .tap({ position: { x: 60, y: 60 } });
      const label = second.getByTestId('bottom-position');
      await expect(label).toBeVisible();
      const [m, s] = ((await label.textContent()) ?? '').split(':').map(Number);
      expect((m ?? 0) * 60 + (s ?? 0)).toBeGreaterThanOrEqual(Math.floor(at));
      if (shots) {
        await expect(second.getByTestId('video-page-title')).not.toBeEmpty();
        await second.screenshot({ path: `${shots}/screen-video.png` });
      }
    } finally {
      await other.close();
    }
  });

  test('the newer device wins: A plays lesson 1 and leaves, B plays lesson 2 and leaves, A goes on with lesson 2', async ({
    page,
    browser,
  }) => {
    test.setTimeout(150_000);
    // Device A.
    await openShell(page);
    await signIn(page, MEMBER);
    await tab(page, '首页').click();
    const detail = await openCourse(page, firstHomeCourse(page));
    const one = detail.items[0];
    await rows(page).first().tap();
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    await playing(page, one.url);
    await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(2);
    await back(page);

    // Device B, the same member: continues with another lesson for a while, then leaves.
    const index = laterLesson(detail);
    const two = detail.items[index];
    const other = await browser.newContext({ deviceScaleFactor: 2 });
    let left: number;
    try {
      const second = await other.newPage();
      await openShell(second);
      await signIn(second, MEMBER);
      await tab(second, '首页').click();
      const seen = await openCourse(second, firstHomeCourse(second));
      // Where A stopped is what B is offered first.
      expect(seen.lastItemId).toBe(one.id);
      await rows(second).nth(index).tap();
      await expect(rows(second).nth(index)).toHaveAttribute('data-current', 'true');
      await playing(second, two.url);
      await expect
        .poll(async () => (await videoState(second))?.time ?? 0, { timeout: 20_000 })
        .toBeGreaterThan(4);
      left = (await videoState(second))!.time;
      await back(second);
    } finally {
      await other.close();
    }

    // A again: its own last lesson is older than B's.
    const again = await openCourse(page, firstHomeCourse(page));
    expect(again.lastItemId).toBe(two.id);
    await expect(rows(page).nth(index)).toHaveAttribute('data-current', 'true');
    const start = await playing(page, two.url);
    expect(Math.abs(start.time - left)).toBeLessThan(1.5);
  });

  test('not signed in, reports are answered but nothing is stored: a new member starts the course afresh', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openShell(page);
    const reports = await watchReports(page);
    const detail = await openCourse(page, firstHomeCourse(page));
    const index = laterLesson(detail);
    await playUntilReported(page, reports, detail, index);
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) expect(r).toMatchObject({ withToken: false, code: 0 });
    await back(page);

    // Signed in on the same device as someone new: no watched course, nothing to resume.
    await signIn(page, { phone: `137${String(Date.now()).slice(-8)}` });
    await page.getByRole('tab', { name: '看过的视频' }).click();
    await expect(page.getByTestId('tab-page-2').getByTestId('no-data')).toContainText('你还没有看过的课程');
    await tab(page, '首页').click();
    const fresh = await openCourse(page, firstHomeCourse(page));
    expect(fresh.lastItemId).toBeUndefined();
    expect(fresh.items.filter((l) => l.schedule !== undefined)).toEqual([]);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    expect((await playing(page, fresh.items[0].url)).time).toBeLessThan(2);
  });
});
