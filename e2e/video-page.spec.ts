import { expect, test, type Page, type Request } from '@playwright/test';
import { openShell, pressBack, nextJson, videoState } from './helpers';

interface Lesson {
  id: number;
  url: string;
}

const homeCells = (page: Page) => page.getByTestId('home-courses').getByTestId('course-cell');
const rows = (page: Page) => page.getByTestId('video-item');

/** Taps the first recommended course of the home feed; resolves with its lessons. */
async function openCourse(page: Page, index = 0): Promise<Lesson[]> {
  const detail = nextJson(page, '/api/app/mini/course/detail');
  await homeCells(page).nth(index).scrollIntoViewIfNeeded();
  await homeCells(page).nth(index).tap();
  const body = (await detail) as { data: { items: Lesson[] } };
  await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
  await expect(page.getByTestId('video-page-player')).toBeVisible();
  return body.data.items;
}

/** Waits until the picture runs (a decoded frame) and returns where it is. */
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

async function back(page: Page) {
  await pressBack(page);
  await expect(page).toHaveURL(/\/homeRootPage$/);
}

/** No video of the closed page is left, or none plays. */
async function nothingPlays(page: Page) {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length))
    .toBe(0);
}

test.describe('course video page', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page);
  });

  test('first visit plays lesson 1 from 0; reopening resumes it; reports every 10 s with two decimals', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const reports: { at: number; body: Record<string, string> }[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/course/report-schedule') && r.method() === 'POST')
        reports.push({ at: Date.now(), body: r.postDataJSON() as Record<string, string> });
    });
    const lessons = await openCourse(page);
    const first = await playing(page, lessons[0].url);
    expect(first.time).toBeLessThan(2);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    // The first report comes after 10 s of play.
    await expect.poll(() => reports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    expect(reports[0].body.itemId).toBe(String(lessons[0].id));
    expect(reports[0].body.times).toMatch(/^\d+\.\d{2}$/);
    // Leave somewhere in the middle of the (minute-long) lesson, between two reports.
    await expect
      .poll(
        async () => {
          const t = (await videoState(page))?.time ?? 0;
          return t > 13 && t < 16;
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toBe(true);
    const left = (await videoState(page))!.time;
    await back(page);
    await nothingPlays(page);

    await openCourse(page);
    const resumed = await playing(page, lessons[0].url);
    expect(Math.abs(resumed.time - left)).toBeLessThan(1.5);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
  });

  test('no reports while paused, and they resume on the 10 s rhythm', async ({ page }) => {
    test.setTimeout(90_000);
    const reports: number[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/course/report-schedule') && r.method() === 'POST') reports.push(Date.now());
    });
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    await page
      .getByTestId('video-player-view')
      .first()
      .tap({ position: { x: 60, y: 60 } });
    await page.getByTestId('bottom-play').tap();
    await expect.poll(async () => (await videoState(page))?.playing).toBe(false);
    const paused = reports.length;
    await page.waitForTimeout(25_000);
    expect(reports.length).toBe(paused);
    await page.getByTestId('start-button').tap();
    await expect.poll(() => reports.length, { timeout: 12_000 }).toBe(paused + 1);
  });

  test('a chosen lesson plays and is the one played on return; the rate holds across lessons', async ({
    page,
  }) => {
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    await page.getByRole('button', { name: '2x' }).tap();
    await rows(page).nth(2).tap();
    await expect(rows(page).nth(2)).toHaveAttribute('data-current', 'true');
    await playing(page, lessons[2].url);
    expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(2);
    await expect(page.getByRole('button', { name: '2x' })).toHaveAttribute('aria-pressed', 'true');
    await back(page);
    await nothingPlays(page);
    await openCourse(page);
    await expect(rows(page).nth(2)).toHaveAttribute('data-current', 'true');
    await playing(page, lessons[2].url);
    // Anonymous keys begin with "_".
    const keys = await page.evaluate(() =>
      Object.keys(JSON.parse(localStorage.getItem('yx.Progress') ?? '{}') as object),
    );
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((k) => k.startsWith('_'))).toBe(true);
  });

  test('a lesson removed from the course on the server falls back to the first', async ({ page }) => {
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    await rows(page).nth(2).tap();
    await playing(page, lessons[2].url);
    const courseId = new URL(page.url()).pathname.split('/').pop();
    await back(page);
    await nothingPlays(page);
    const stored = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem('yx.Progress') ?? '{}') as Record<string, number>)[key],
      `_${courseId}_${lessons[0].id}`,
    );
    // The server's real reply, less the lesson played last.
    await page.route(
      (url) => url.pathname.endsWith('/api/app/mini/course/detail'),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { items: Lesson[] } };
        body.data.items = body.data.items.filter((l) => l.id !== lessons[2].id);
        await route.fulfill({ response, json: body });
      },
    );
    await homeCells(page).first().tap();
    await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${courseId}(\\?|$)`));
    await expect(rows(page)).toHaveCount(lessons.length - 1);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    const resumed = await playing(page, lessons[0].url);
    expect(Math.abs(resumed.time - (stored ?? 0))).toBeLessThan(1.5);
  });

  test('更多课程 replaces the page: back returns to the home feed', async ({ page }) => {
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    const more = page.getByTestId('video-page-scroll').getByTestId('course-cell').first();
    await more.scrollIntoViewIfNeeded();
    const id = await more.getAttribute('data-course-id');
    await more.tap();
    await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${id}(\\?|$)`));
    await expect.poll(async () => (await videoState(page))?.playing, { timeout: 20_000 }).toBe(true);
    await back(page);
    await nothingPlays(page);
  });

  test('opening and closing the page 20 times leaves no video and no heap growth', async ({ page }) => {
    test.setTimeout(240_000);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const cycle = async () => {
      await homeCells(page).first().tap();
      await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
      await playing(page, '');
      await back(page);
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    };
    await cycle();
    await page.waitForTimeout(1000);
    const before = await heap();
    for (let i = 0; i < 20; i++) await cycle();
    await page.waitForTimeout(1000);
    const growth = ((await heap()) - before) / 1048576;
    console.log(`video page open/close x20: JS heap ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB`);
    expect(growth).toBeLessThan(2);
    await cdp.detach();
  });
});
