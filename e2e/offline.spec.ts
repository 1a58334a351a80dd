import { expect, test, type Page } from '@playwright/test';
import { openShell, testHooks, withConsent } from './helpers';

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

/** The first lesson (an MP4 file) plays and seeks from its copy on the device, asking the network for none of it. */
async function playsFromDevice(page: Page): Promise<void> {
  const fetched: string[] = [];
  const watch = (r: { url(): string }) => {
    if (r.url().includes('/media/lesson/c01/01.mp4')) fetched.push(r.url());
  };
  page.on('request', watch);
  expect(await playsAndSeeks(page, 0)).toMatch(/^blob:/);
  page.off('request', watch);
  expect(fetched).toEqual([]);
}

async function used(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** The addresses the downloads' store holds. */
function storedBytes(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await caches.open('yx-video-downloads-v1')).keys()).map((r) => r.url));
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
      // Online too, a downloaded lesson plays from the device and asks the network for none of it.
      await playsFromDevice(page);

      await context.setOffline(true);
      await openCourse(page);
      await expect(control(page, 2)).toHaveText('需联网');
      await expect(control(page, 0)).toHaveText('已下载');
      // The file plays from a copy on the device; the stream's playlists and segments are read there too.
      expect(await playsAndSeeks(page, 0)).toMatch(/^blob:/);
      // Subtitles came along: with them on, the cue of the moment is drawn from the device's copy.
      await page.evaluate(() => localStorage.setItem('yx.Subtitles', '\u0001btrue'));
      await openCourse(page);
      await playsAndSeeks(page, 0);
      await page.evaluate(() => {
        const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '')!;
        v.pause();
        v.currentTime = 7;
      });
      await expect(page.getByTestId('video-page-player').getByTestId('subtitle-text')).toHaveText(/\S/);
      await playsAndSeeks(page, 1);

      await page.goto('/DownloadsPage');
      const lessons = page.getByTestId('downloads-lesson');
      await expect(lessons).toHaveCount(2);
      await expect(page.getByTestId('downloads-size').first()).toHaveText(/^\d+(\.\d)? (KB|MB)$/);
      await expect(page.getByTestId('downloads-usage')).toContainText('设备还可用');
      // The covers came along with the lessons.
      await expect(page.getByTestId('downloads-cover')).toHaveCount(2);
      const before = await used(page);
      await page.getByTestId('downloads-delete-all').click();
      await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
      await expect(page.getByTestId('downloads-empty')).toBeVisible();
      await expect.poll(() => used(page)).toBeLessThan(before);
    },
  );

  // Where each kind of lesson is cut: the HLS lesson at its ninth segment, the MP4 file at its second piece.
  const cuts = [
    {
      kind: 'HLS',
      row: 1,
      files: /\/seg_\d+\.m4s$/,
      at: (url: string) => /\/seg_008\.m4s$/.test(url),
      before: 8,
    },
    {
      kind: 'MP4',
      row: 0,
      files: /\/01\.mp4$/,
      at: (_url: string, range: string) => range.startsWith('bytes=131072-'),
      before: 1,
    },
  ];
  for (const cut of cuts) {
    test(`a ${cut.kind} download cut by going offline goes on from where it stopped once the network is back`, async ({
      page,
      context,
    }) => {
      await withConsent(page);
      await openCourse(page);
      await testHooks(page);
      // Only what the download asks for (pieces with both ends): the player may be loading the same file.
      const fetched: string[] = [];
      const piece = /^bytes=\d+-\d+$/;
      page.on('requestfinished', (r) => {
        const range = r.headers()['range'] ?? '';
        if (cut.files.test(r.url()) && (cut.kind === 'HLS' || piece.test(range)))
          fetched.push(`${r.url()} ${range}`);
      });
      let done = false;
      await page.route(cut.files, async (route) => {
        const req = route.request();
        const range = req.headers()['range'] ?? '';
        if (!done && (cut.kind === 'HLS' || piece.test(range)) && cut.at(req.url(), range)) {
          done = true;
          await context.setOffline(true);
          return route.abort('internetdisconnected');
        }
        return route.continue();
      });
      await control(page, cut.row).click();
      await expect(control(page, cut.row)).toHaveAttribute('data-status', 'waiting', { timeout: 20_000 });
      expect(fetched).toHaveLength(cut.before);
      const beforeCut = new Set(fetched);
      await context.setOffline(false);
      await expect(control(page, cut.row)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
      // Nothing stored before the cut was fetched again.
      expect(fetched.filter((f, i) => beforeCut.has(f) && fetched.indexOf(f) !== i)).toEqual([]);
      if (cut.kind === 'HLS') {
        // 标清 by default: one rendition only.
        expect(new Set(fetched.map((f) => f.split('/').slice(-2, -1)[0]))).toEqual(new Set(['360p']));
      }
    });
  }

  test('高清 downloads the sharpest rendition; a tap pauses and goes on; a long press deletes', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/DownloadsPage');
    await expect(page.getByTestId('downloads-empty')).toContainText('下载');
    await page.getByRole('radio', { name: '高清' }).click();
    await expect(page.getByRole('radio', { name: '高清' })).toHaveAttribute('aria-checked', 'true');
    await openCourse(page);
    const segments: string[] = [];
    page.on('requestfinished', (r) => {
      if (/\/seg_\d+\.m4s$/.test(r.url())) segments.push(r.url());
    });
    // One segment is slow to come, so the download is still on its way when it is tapped.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/seg_004\.m4s$/, async (route) => {
      await held;
      await route.continue();
    });
    await control(page, 1).click();
    await expect(control(page, 1)).toHaveText(/^\d+%$/);
    await control(page, 1).click();
    await expect(control(page, 1)).toHaveText('已暂停');
    release();
    // Paused means nothing more is fetched.
    await page.waitForTimeout(1500);
    expect(segments.filter((u) => /seg_0(0[5-9]|1\d)\.m4s$/.test(u))).toEqual([]);
    await expect(control(page, 1)).toHaveText('已暂停');
    await control(page, 1).click();
    await expect(control(page, 1)).toHaveText('已下载', { timeout: 30_000 });
    expect(new Set(segments.map((s) => s.split('/').slice(-2, -1)[0]))).toEqual(new Set(['720p']));

    await control(page, 1).dispatchEvent('contextmenu');
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect(control(page, 1)).toHaveText('下载');
    // Every playlist and segment went with it.
    await expect.poll(() => storedBytes(page)).toEqual([]);
    await page.goto('/DownloadsPage');
    await expect(page.getByTestId('downloads-empty')).toBeVisible();
  });

  test('a lesson downloaded by an earlier version, its record kept among the pieces, is still found and plays from the device', async ({
    page,
  }) => {
    await withConsent(page);
    await openCourse(page);
    await control(page, 0).click();
    await expect(control(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
    // Back to the earlier layout: one store, the record beside the pieces.
    const moved = await page.evaluate(async () => {
      const names = await caches.keys();
      const records = names.find((n) => n !== 'yx-video-downloads-v1' && n.startsWith('yx-video-downloads'));
      if (!records) return 0;
      const from = await caches.open(records);
      const to = await caches.open('yx-video-downloads-v1');
      const keys = (await from.keys()).filter((r) => new URL(r.url).pathname.startsWith('/__video-downloads__/'));
      for (const req of keys) await to.put(req, (await from.match(req))!);
      await caches.delete(records);
      return keys.length;
    });
    expect(moved).toBe(1);
    await openCourse(page);
    await expect(control(page, 0)).toHaveText('已下载');
    await playsFromDevice(page);
    // Found again at the next start, from where it was moved to.
    await openCourse(page);
    await expect(control(page, 0)).toHaveText('已下载');
  });

  test('a download that does not fit stops with the message and leaves nothing playable', async ({
    page,
  }) => {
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
    // Deleted, the part that fitted goes too.
    expect(await storedBytes(page)).not.toEqual([]);
    await control(page, 2).dispatchEvent('contextmenu');
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect(control(page, 2)).toHaveText('下载');
    await expect.poll(() => storedBytes(page)).toEqual([]);
  });
});

test.describe('offline positions', () => {
  const tab = (page: Page, name: string) =>
    page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name, exact: true });
  const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

  // Back online in the same run, or a later start that opens only home: either way it goes out once.
  for (const later of [false, true]) {
    test(`a position reached offline is reported once the network is back${later ? ', at a later start at home' : ''}`, async ({
      page,
      context,
    }) => {
      // A member of its own for each way and each attempt, so no two share a session or a code.
      const phone = `137${later ? '1' : '2'}${String(Date.now()).slice(-7)}`;
      await openShell(page);
      await tab(page, '我的').click();
      await page.getByTestId('mine-header').click();
      await top(page).getByRole('button', { name: '验证码登录' }).click();
      await top(page).getByLabel('请输入手机号').fill(phone);
      await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
      await top(page).getByRole('button', { name: '获取验证码' }).click();
      await top(page).getByLabel('请输入验证码').fill('1234');
      await top(page).getByRole('button', { name: '立即登录' }).click();
      await expect(page.getByTestId('mine-header')).toContainText(phone);

      await openCourse(page);
      await testHooks(page);
      const lessonId = await rows(page).nth(0).getAttribute('data-lesson-id');
      await control(page, 0).click();
      await expect(control(page, 0)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });

      await context.setOffline(true);
      await playsAndSeeks(page, 0);
      // Paused through the player's own button, as the learner does.
      const pause = page.getByTestId('bottom-play');
      if (!(await pause.isVisible())) await page.getByTestId('video-page-player').click();
      await expect(pause).toHaveAttribute('aria-label', '暂停');
      await pause.click();
      await expect(pause).toHaveAttribute('aria-label', '播放');
      const at = (await video(page))!.time;

      const sent: { itemId: string; times: string }[] = [];
      // Each report the server answered. A reply that lands as the network returns can be marked
      // failed by the browser's network emulation after the page has read it, so answers are counted.
      context.on('response', (r) => {
        if (r.url().endsWith('/course/report-schedule') && r.ok())
          sent.push(r.request().postDataJSON() as { itemId: string; times: string });
      });
      let app = page;
      if (later) {
        // Kept on the device before the app goes.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('yx.PendingSchedule') ?? ''))
          .toContain(lessonId!);
        // Gone while still offline, so its leaving report cannot slip out as the network returns.
        await page.close();
        await context.setOffline(false);
        app = await context.newPage();
        await openShell(app);
        await testHooks(app);
      } else {
        await context.setOffline(false);
      }
      await expect.poll(() => sent.filter((s) => s.itemId === lessonId).length, { timeout: 15_000 }).toBe(1);
      expect(Number(sent.find((s) => s.itemId === lessonId)!.times)).toBeCloseTo(at, 0);
      // Stored by the server for this user.
      const detail = await app.evaluate(() => window.__yx!.post('courseDetail', { id: '1' }));
      const items = (detail.data as { items: { id: unknown; schedule?: number }[] }).items;
      expect(items.find((i) => String(i.id) === lessonId)?.schedule).toBeCloseTo(at, 0);
      // Sent once: going offline and back again sends nothing more.
      await context.setOffline(true);
      await context.setOffline(false);
      await app.waitForTimeout(1000);
      expect(sent.filter((s) => s.itemId === lessonId)).toHaveLength(1);
    });
  }
});
