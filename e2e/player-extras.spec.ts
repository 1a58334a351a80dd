import { expect, test, type Page } from '@playwright/test';
import { nextJson, openShell, pressBack, recordToasts, toastsShown, videoState } from './helpers';

interface Lesson {
  id: number;
  url: string;
  subtitleUrl?: string;
}

const homeCells = (page: Page) => page.getByTestId('home-courses').getByTestId('course-cell');
const rows = (page: Page) => page.getByTestId('video-item');
const view = (page: Page) => page.getByTestId('video-player-view').last();

/** Taps the first recommended course of the home feed; resolves with its lessons. */
async function openCourse(page: Page): Promise<Lesson[]> {
  const detail = nextJson<{ data: { items: Lesson[] } }>(page, '/api/app/mini/course/detail');
  await homeCells(page).first().tap();
  const lessons = (await detail).data.items;
  await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
  return lessons;
}

/** Waits until `url` plays with its time moving on; returns where it is. */
async function playsOn(page: Page, url: string) {
  await expect
    .poll(
      async () => {
        const s = await videoState(page);
        return s !== null && s.playing && s.src.endsWith(url);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const from = (await videoState(page))!.time;
  await expect
    .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(from + 0.5);
  return (await videoState(page))!;
}

/** Moves the playing video to `left` seconds before its end, as a drag of the slider would. */
const nearEnd = (page: Page, left: number) =>
  page.evaluate((s) => {
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '')!;
    v.currentTime = Math.max(0, v.duration - s);
  }, left);

/** A tap on an empty part of the picture, until the bars show. */
async function showBars(page: Page) {
  await expect(async () => {
    const box = await view(page).boundingBox();
    if (!box) throw new Error('no player view');
    await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height * 0.45);
    await expect(page.getByTestId('video-bottom-view')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

async function enterFullScreen(page: Page) {
  await showBars(page);
  await page.getByTestId('bottom-fullscreen').tap();
  await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
}

async function leaveFullScreen(page: Page) {
  await pressBack(page);
  await expect(page).toHaveURL(/\/VideoPlayPage\/\d+/);
  await expect(page.getByTestId('video-player-full-screen').getByTestId('video-player-view')).toHaveCount(0);
}

/** Opens the more panel of the full-screen player. */
async function openMore(page: Page) {
  await showBars(page);
  await page.getByTestId('title-more').tap();
  await expect(page.getByTestId('video-more-view')).toBeVisible();
}

test.describe('continuous play', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
    await openShell(page);
  });

  test('off, a lesson plays again from its start; on (and remembered), its end plays the next lesson; the last one ends the course', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const lessons = await openCourse(page);
    expect(lessons.length).toBeGreaterThan(1);
    await playsOn(page, lessons[0].url);

    // Off by default: the lesson starts again.
    await enterFullScreen(page);
    await openMore(page);
    const on = page.getByRole('switch', { name: '自动连播' });
    await expect(on).toHaveAttribute('aria-checked', 'false');
    await nearEnd(page, 1);
    await expect.poll(async () => (await videoState(page))?.time ?? 99, { timeout: 10_000 }).toBeLessThan(1);
    expect((await videoState(page))!.src.endsWith(lessons[0].url)).toBe(true);

    await on.tap();
    await expect(on).toHaveAttribute('aria-checked', 'true');
    await leaveFullScreen(page);

    // The notice comes, and a tap on it keeps lesson 1.
    await nearEnd(page, 1);
    const notice = page.getByTestId('next-lesson-notice');
    await expect(notice).toContainText('即将播放下一讲');
    await notice.tap();
    await expect(notice).toHaveCount(0);
    await page.waitForTimeout(3500);
    expect((await videoState(page))!.src.endsWith(lessons[0].url)).toBe(true);
    await expect(rows(page).nth(0)).toHaveAttribute('data-current', 'true');

    // Left alone, lesson 2 follows 3 s after the end.
    await page.getByTestId('start-button').tap();
    await playsOn(page, lessons[0].url);
    await nearEnd(page, 1);
    await expect(notice).toBeVisible();
    await playsOn(page, lessons[1].url);
    await expect(rows(page).nth(1)).toHaveAttribute('data-current', 'true');

    // Remembered: after a reload the switch is still on, and the last lesson ends the course.
    await page.reload();
    await expect(rows(page).last()).toBeVisible();
    await rows(page).last().scrollIntoViewIfNeeded();
    await rows(page).last().tap();
    await playsOn(page, lessons.at(-1)!.url);
    await enterFullScreen(page);
    await openMore(page);
    await expect(page.getByRole('switch', { name: '自动连播' })).toHaveAttribute('aria-checked', 'true');
    await leaveFullScreen(page);
    await nearEnd(page, 1);
    await expect.poll(() => toastsShown(page), { timeout: 10_000 }).toContain('本课程已播放完毕');
    await page.waitForTimeout(3500);
    const end = (await videoState(page))!;
    expect(end.src.endsWith(lessons.at(-1)!.url)).toBe(true);
    expect(end.playing).toBe(false);
    await expect(page.getByTestId('next-lesson-notice')).toHaveCount(0);
  });
});

/** The cue of a WebVTT file that holds `time`, as the file says it. */
async function cueAt(page: Page, url: string, time: number): Promise<string> {
  const text = await (await page.request.get(new URL(url, page.url()).href)).text();
  const stamp = (t: string) => {
    const [h, m, s] = t.trim().split(':').map(Number);
    return s === undefined ? h! * 60 + m! : h! * 3600 + m! * 60 + s;
  };
  for (const block of text.split(/\n\n+/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const [from, to] = lines[at]!.split('-->');
    if (stamp(from!) <= time && time < stamp(to!.trim().split(' ')[0]!))
      return lines
        .slice(at + 1)
        .join('\n')
        .trim();
  }
  throw new Error(`no cue at ${time}`);
}

/** Holds the video at `time` (paused), as a drag of the slider would. */
const holdAt = (page: Page, time: number) =>
  page.evaluate((t) => {
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '')!;
    v.pause();
    v.currentTime = t;
  }, time);

test.describe('subtitles', () => {
  test.beforeEach(async ({ page }) => {
    await recordToasts(page);
    await openShell(page);
  });

  test('字幕 draws the cue of the moment over the picture, in full screen and back in the window; read only once wanted; remembered', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.vtt')) asked.push(r.url());
    });
    const lessons = await openCourse(page);
    const first = lessons[0]!;
    expect(first.subtitleUrl).toMatch(/\.vtt$/);
    await playsOn(page, first.url);

    await enterFullScreen(page);
    await openMore(page);
    const sw = page.getByRole('switch', { name: '字幕' });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('subtitle-text')).toHaveCount(0);
    expect(asked).toEqual([]);
    await sw.tap();
    await expect(sw).toHaveAttribute('aria-checked', 'true');

    const cue = await cueAt(page, first.subtitleUrl!, 7);
    await holdAt(page, 7);
    // The window's player stays under the full-screen page: each is read where it is.
    const inFullScreen = page.getByTestId('video-player-full-screen').getByTestId('subtitle-text');
    const drawn = page.getByTestId('video-page-player').getByTestId('subtitle-text');
    await expect(inFullScreen).toHaveText(cue);
    await expect(inFullScreen).toBeVisible();
    expect(asked).toHaveLength(1);

    // Back in the window: still drawn, inside the picture and above the bottom bar when it shows.
    await leaveFullScreen(page);
    await expect(drawn).toHaveText(cue);
    await showBars(page);
    // The text moves up with the bar (a short transition): read it once it has.
    const barTop = async () => (await page.getByTestId('video-bottom-view').boundingBox())!.y;
    await expect
      .poll(async () => {
        const t = (await drawn.boundingBox())!;
        return t.y + t.height - (await barTop());
      })
      .toBeLessThanOrEqual(1);
    const text = (await drawn.boundingBox())!;
    const player = (await view(page).boundingBox())!;
    expect(text.y).toBeGreaterThan(player.y);
    expect(text.height).toBeGreaterThan(10);

    // And in full screen again, where the player is taller, the text is larger.
    await enterFullScreen(page);
    await expect(inFullScreen).toHaveText(cue);
    expect((await inFullScreen.boundingBox())!.height).toBeGreaterThan(text.height);
    await leaveFullScreen(page);

    // Remembered: after a reload the second lesson's subtitles come once it plays.
    await page.reload();
    await rows(page).nth(1).tap();
    await playsOn(page, lessons[1]!.url);
    const second = await cueAt(page, lessons[1]!.subtitleUrl!, 7);
    await holdAt(page, 7);
    await expect(drawn).toHaveText(second);
  });

  test('a subtitle file that cannot be read leaves the video playing and the switch off, and says so', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route('**/*.vtt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/vtt', body: '<html>维护中</html>' }),
    );
    const lessons = await openCourse(page);
    await playsOn(page, lessons[0]!.url);
    await enterFullScreen(page);
    await openMore(page);
    const sw = page.getByRole('switch', { name: '字幕' });
    await sw.tap();
    await expect.poll(() => toastsShown(page)).toContain('字幕加载失败');
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('subtitle-text')).toHaveCount(0);
    await playsOn(page, lessons[0]!.url);
  });
});
