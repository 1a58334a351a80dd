import { expect, test, type Page } from '@playwright/test';
import { testHooks, withConsent } from './helpers';

// Course 1: lesson 1 is an MP4 file, lesson 2 the multi-rendition HLS lesson, lesson 3 another MP4.
const COURSE = '/VideoPlayPage/1';
const rows = (page: Page) => page.getByTestId('video-item');
const control = (page: Page, n: number) => rows(page).nth(n).getByTestId('lesson-download');

/** The page's video: its address and position. */
function video(page: Page) {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '');
    return v ? { src: v.currentSrc, time: v.currentTime, duration: v.duration } : null;
  });
}

/** Plays the lesson of row `n`, checks it advances, seeks forward and checks it goes on from there. */
async function playsAndSeeks(page: Page, n: number): Promise<string> {
  await rows(page).nth(n).click();
  await expect(rows(page).nth(n)).toHaveAttribute('data-current', 'true');
  await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(1);
  await page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '')!;
    v.currentTime = 30;
  });
  await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(31);
  return (await video(page))!.src;
}

async function used(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

async function openCourse(page: Page): Promise<void> {
  await page.goto(COURSE);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('offline lessons', () => {
  test(
    'downloads an MP4 and the HLS lesson, starts again offline and plays both from the device, then frees the space',
    { tag: ['@shipped-only', '@smoke'] },
    async ({ page, context }) => {
      await withConsent(page);
      await page.goto('/');
      // The shell must be in the worker's cache before the network goes.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
      await openCourse(page);
      await control(page, 0).click();
      await control(page, 1).click();
      await expect(control(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
      await expect(control(page, 1)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
      await expect(control(page, 0)).toHaveText('已下载');

      await context.setOffline(true);
      await openCourse(page);
      await expect(control(page, 2)).toHaveText('需联网');
      await expect(control(page, 0)).toHaveText('已下载');
      // The file plays from a copy on the device; the stream's playlists and segments are read there too.
      expect(await playsAndSeeks(page, 0)).toMatch(/^blob:/);
      await playsAndSeeks(page, 1);

      await page.goto('/DownloadsPage');
      const lessons = page.getByTestId('downloads-lesson');
      await expect(lessons).toHaveCount(2);
      await expect(page.getByTestId('downloads-size').first()).toHaveText(/^\d+(\.\d)? (KB|MB)$/);
      await expect(page.getByTestId('downloads-usage')).toContainText('设备还可用');
      const before = await used(page);
      await page.getByTestId('downloads-delete-all').click();
      await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
      await expect(page.getByTestId('downloads-empty')).toBeVisible();
      await expect.poll(() => used(page)).toBeLessThan(before);
    },
  );

  test('a download cut by going offline goes on from where it stopped once the network is back', async ({ page, context }) => {
    await withConsent(page);
    await openCourse(page);
    await testHooks(page);
    const segments: string[] = [];
    page.on('requestfinished', (r) => {
      if (/\/seg_\d+\.m4s$/.test(r.url())) segments.push(r.url());
    });
    await control(page, 1).click();
    await expect.poll(() => segments.length, { timeout: 20_000 }).toBeGreaterThan(3);
    await context.setOffline(true);
    await expect(control(page, 1)).toHaveAttribute('data-status', 'waiting', { timeout: 20_000 });
    const beforeCut = new Set(segments);
    await context.setOffline(false);
    await expect(control(page, 1)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
    // Nothing stored before the cut was fetched again.
    const again = segments.filter((s, i) => beforeCut.has(s) && segments.indexOf(s) !== i);
    expect(again).toEqual([]);
    // 标清 by default: one rendition only.
    expect(new Set(segments.map((s) => s.split('/').slice(-2, -1)[0]))).toEqual(new Set(['360p']));
  });

  test('a download that does not fit stops with the message and leaves nothing playable', async ({ page }) => {
    await withConsent(page);
    await openCourse(page);
    await testHooks(page);
    await page.evaluate(() => window.__yx!.downloadQuota(150_000));
    await control(page, 2).click();
    await expect(page.getByTestId('toast')).toContainText('存储空间不足，已暂停下载');
    await expect(control(page, 2)).toHaveText('已暂停');
    await rows(page).nth(2).click();
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.5);
    // The part that fitted is not played: the lesson comes from the network.
    expect((await video(page))!.src).toMatch(/^http/);
  });
});
