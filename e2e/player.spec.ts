/*
 * Drives the video player in a real browser through the lab page, whose handle appears on
 * `window.__playerLab`. The tests start an address with a start time in seconds, poll the player
 * until it reports the wanted state, then read events, errors, qualities, picture size or engine
 * time back through the same `lab` helper. Reads are single snapshots, so whatever needs time to
 * settle is wrapped in `expect.poll`, and a plain `expect` demands that the value already holds.
 * Settings such as `hlsMode` are configured before `start`.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LabEvent } from '../src/video_player/lab/PlayerLabPage';
import { lab } from './lab';

// Media of the reference server, reached through the app's own origin.
const SHORT_MP4 = '/media/video/lesson-03.mp4'; // 12 s, 320×180
const LONG_MP4 = '/media/video/lesson-01.mp4'; // 24 s
const MP4 = '/media/video/lesson-02.mp4'; // 16 s
const HLS = '/media/hls/lesson-hls/master.m3u8'; // 360p, 540p, 720p

const state = (page: Page) => lab(page, 'state');
const engineTime = (page: Page) => lab(page, 'currentTime');
/**
 * Each entry holds the raw arguments of one onProgress event: index 0 is read as the position,
 * index 1 as the lesson's length, both in seconds. Callers drop entries whose length is still 0.
 */
const progressEvents = async (page: Page) =>
  ((await lab(page, 'events')) as LabEvent[])
    .filter((e) => e.name === 'onProgress')
    .map((e) => e.args as number[]);

test.describe('player core in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__dev/player-lab');
    // Loading the page does not prove that the handle has been set, and the `lab` calls of the
    // tests need it.
    await page.waitForFunction(() => window.__playerLab !== undefined);
  });

  test('an MP4 lesson plays with progress events to its end', async ({ page }) => {
    await lab(page, 'start', SHORT_MP4, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    await expect.poll(() => lab(page, 'videoSize')).toEqual({ width: 320, height: 180 });
    // At least three events with a known length must have arrived while the lesson plays.
    await expect
      .poll(async () => (await progressEvents(page)).filter((p) => (p[1] ?? 0) > 0).length)
      .toBeGreaterThan(2);
    // The clip runs for 12 s in real time, so the wait must be longer than that.
    await expect.poll(() => state(page), { timeout: 20_000 }).toBe('END');

    const positions = (await progressEvents(page)).filter((p) => (p[1] ?? 0) > 0);
    // Positions may repeat but not fall: 0.2, 0.2, 0.5 passes, while 0.5, 0.4 fails. The first
    // entry has no predecessor to compare with.
    expect(positions.every((p, i) => i === 0 || (p[0] ?? 0) >= (positions[i - 1]?.[0] ?? 0))).toBe(true);
    // Zero digits of precision means less than 0.5 away, so the last position must lie between
    // 11.5 and 12.5.
    expect(positions.at(-1)?.[0]).toBeCloseTo(12, 0);
    expect(positions.at(-1)?.[1]).toBeCloseTo(12, 0);
    const names = (await lab(page, 'events')).map((e) => e.name);
    // An event that never came has index -1, so a missing onFirstFrame fails here.
    expect(names.indexOf('onFirstFrame')).toBeGreaterThan(names.indexOf('onModelStarted'));
    expect(names.lastIndexOf('onStateEnded')).toBeGreaterThan(names.indexOf('onStatePlaying'));
    expect(await lab(page, 'errors')).toEqual([]);
  });

  test('a start time of 10 s starts near 10 s', async ({ page }) => {
    await lab(page, 'start', LONG_MP4, 10);
    await expect.poll(() => state(page)).toBe('PLAYING');
    // Events sent before the length is known are skipped, because their position says nothing
    // about where play began.
    const first = (await progressEvents(page)).find((p) => (p[1] ?? 0) > 0);
    expect(first?.[0]).toBeGreaterThanOrEqual(9.5);
    expect(first?.[0]).toBeLessThan(11.5);
    // The engine's own clock may not lie before the requested 10 s, unlike the reported position,
    // which gets half a second of slack. The upper bound is wider because play goes on until this
    // read.
    const t = await engineTime(page);
    expect(t).toBeGreaterThanOrEqual(10);
    expect(t).toBeLessThan(14);
  });

  test('the HLS lesson lists its renditions highest first and keeps playing across a switch', async ({
    page,
  }) => {
    await lab(page, 'start', HLS, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    const qualities = await lab(page, 'qualities');
    // Comparing whole arrays checks the order as well as the titles, and the switches below rely
    // on that order.
    expect(qualities.map((q) => [q.height, q.title])).toEqual([
      [720, '高清720p'],
      [540, '标清540p'],
      [360, '流畅360p'],
    ]);
    const current = await lab(page, 'currentQuality');
    expect(qualities.map((q) => q.index)).toContain(current?.index);

    const before = await engineTime(page);
    // 2 picks the third entry of the list above, 360p.
    expect(await lab(page, 'switchQuality', 2)).toBe(true);
    await expect.poll(async () => (await lab(page, 'currentQuality'))?.height).toBe(360);
    // The chosen quality and the decoded picture are checked separately: the picture changes only
    // once video of the new rendition is shown, hence the longer wait.
    await expect.poll(async () => (await lab(page, 'videoSize')).height, { timeout: 15_000 }).toBe(360);
    await expect.poll(() => state(page)).toBe('PLAYING');
    // Play has to pass the position held before the switch by more than 1.5 s, so a stall or a
    // restart from 0 cannot pass quickly as success.
    await expect.poll(() => engineTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 1.5);
    const requested = (await lab(page, 'events')).filter((e) => e.name === 'onQualitySwitchRequested');
    // Exactly one request may be logged. Only its first two arguments are compared; further ones
    // are left open.
    expect(requested.map((e) => e.args.slice(0, 2))).toEqual([[true, 0]]);
    expect(await lab(page, 'errors')).toEqual([]);
  });

  test("the platform's own HLS player lists the renditions too and switches by playing one", async ({
    page,
  }) => {
    // `canPlayType` answers with an empty string for a type the browser cannot play, so this tells
    // whether the browser handles HLS by itself.
    const native = await page.evaluate(
      () => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
    );
    await lab(page, 'configure', { hlsMode: 'native' });
    await lab(page, 'start', HLS, 5);
    await expect.poll(() => state(page)).toBe('PLAYING');
    // Native mode needs no hls.js where the browser plays HLS itself. Elsewhere one instance is
    // expected, so the test holds in both kinds of browser.
    expect(await lab(page, 'hlsInstances')).toBe(native ? 0 : 1);
    expect((await lab(page, 'qualities')).map((q) => q.height)).toEqual([720, 540, 360]);
    const before = await engineTime(page);
    expect(before).toBeGreaterThanOrEqual(5);
    await lab(page, 'switchQuality', 2);
    await expect.poll(async () => (await lab(page, 'videoSize')).height, { timeout: 15_000 }).toBe(360);
    await expect.poll(() => state(page)).toBe('PLAYING');
    // The switch keeps the position instead of starting the lesson again.
    const afterFirst = await engineTime(page);
    expect(afterFirst).toBeGreaterThanOrEqual(before);
    // Two switches in a row, the second before the first rendition has loaded: still no jump back.
    await Promise.all([lab(page, 'switchQuality', 0), lab(page, 'switchQuality', 1)]);
    // The later call wins: 0 asks for 720p, 1 for 540p, and the picture must settle at 540.
    await expect.poll(async () => (await lab(page, 'videoSize')).height, { timeout: 15_000 }).toBe(540);
    await expect.poll(() => state(page)).toBe('PLAYING');
    expect(await engineTime(page)).toBeGreaterThanOrEqual(afterFirst);
    expect(await lab(page, 'errors')).toEqual([]);
  });

  // Registers one test per mode, so both ways of playing HLS must yield the same thumbnails.
  for (const hlsMode of ['hlsjs', 'native'] as const) {
    test(`thumbnails come from the sprite the master playlist names (${hlsMode})`, async ({ page }) => {
      await lab(page, 'configure', { hlsMode });
      await lab(page, 'start', HLS, 0);
      await expect.poll(() => state(page)).toBe('PLAYING');
      // The three times are requested together, so overlapping requests must each get their
      // picture.
      const shots = await Promise.all([0, 3, 19.5].map((t) => lab(page, 'thumbnail', t)));
      for (const shot of shots) {
        expect(shot.bytes).toBeGreaterThan(0);
        expect([shot.width, shot.height]).toEqual([160, 90]);
      }
      // A WebVTT file handed over directly is cut the same way.
      await lab(page, 'useSprite', '/media/hls/lesson-hls/thumbs.vtt');
      expect((await lab(page, 'thumbnail', 3)).bytes).toBeGreaterThan(0);
    });
  }

  test('picture-in-picture reports entering, closing and leaving', async ({ page }) => {
    await lab(page, 'start', MP4, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    // A real click instead of a `lab` call, since browsers open picture-in-picture only in answer
    // to a user gesture.
    await page.getByTestId('lab-pip').click();
    await expect
      .poll(async () =>
        (await lab(page, 'pluginEvents')).filter((e) => e.stream === 'pip').map((e) => e.event),
      )
      .toEqual([3]);
    // The picture-in-picture window's own pause button arrives as event 2 on the plugin's event broadcast.
    await page.evaluate(() => document.querySelector('video')?.pause());
    await expect
      .poll(async () =>
        (await lab(page, 'pluginEvents')).filter((e) => e.stream === 'event').map((e) => e.event),
      )
      .toEqual([2]);
    await page.getByTestId('lab-pip-exit').click();
    // The log is compared from its beginning: the 3 from entering stays first, then 6 and 2 must
    // follow in that order, with nothing repeated.
    await expect
      .poll(async () =>
        (await lab(page, 'pluginEvents')).filter((e) => e.stream === 'pip').map((e) => e.event),
      )
      .toEqual([3, 6, 2]);
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  });

  test('pause holds the picture and resume goes on', async ({ page }) => {
    await lab(page, 'start', MP4, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    await expect.poll(() => engineTime(page)).toBeGreaterThan(0.5);
    await lab(page, 'pause');
    // Read without polling: the state must already have changed when the `pause` call resolves.
    // The same goes for `resume` below.
    expect(await state(page)).toBe('PAUSE');
    const held = await engineTime(page);
    await page.waitForTimeout(800);
    // One digit of precision allows less than 0.05 s of drift; a picture still running would have
    // moved about 0.8 s during the wait.
    expect(await engineTime(page)).toBeCloseTo(held, 1);
    expect(await state(page)).toBe('PAUSE');
    await lab(page, 'resume');
    expect(await state(page)).toBe('PLAYING');
    await expect.poll(() => engineTime(page)).toBeGreaterThan(held + 0.5);
  });

  for (const [kind, url] of [
    ['file', '/media/video/no-such-lesson.mp4'],
    ['HLS playlist', '/media/hls/no-such-lesson/master.m3u8'],
  ] as const) {
    test(`a missing ${kind} is reported to the observer`, async ({ page }) => {
      await lab(page, 'start', url, 0);
      await expect
        .poll(async () => (await lab(page, 'errors')).length, { timeout: 20_000 })
        .toBeGreaterThan(0);
      // The first error is the one examined; its code must be negative.
      const [error] = await lab(page, 'errors');
      expect(error?.code).toBeLessThan(0);
      expect(error?.message).not.toBe('');
      // Nothing plays and nothing waits: the player is back at its start, ready for a retry.
      expect(await state(page)).toBe('INIT');
    });
  }

  test('ten quick switches leave one hls.js instance, and none once a file plays', async ({ page }) => {
    await page.evaluate(
      async ([mp4, hls]) => {
        const handle = window.__playerLab;
        for (let i = 0; i < 10; i++) {
          // Not awaited, so a new start arrives every 40 ms whether or not the last has finished.
          // Even turns play the file, odd ones the playlist, and `n` makes each address different.
          void handle?.start(`${i % 2 === 0 ? mp4 : hls}?n=${i}`, 0);
          await new Promise((r) => setTimeout(r, 40));
        }
      },
      [LONG_MP4, HLS] as const,
    );
    await expect.poll(() => state(page), { timeout: 15_000 }).toBe('PLAYING');
    // The last turn, i = 9, is odd and thus HLS, so exactly one instance must remain; more would
    // mean an earlier start left its own behind.
    expect(await lab(page, 'hlsInstances')).toBe(1);
    await lab(page, 'start', LONG_MP4, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    expect(await lab(page, 'hlsInstances')).toBe(0);
    expect(await lab(page, 'errors')).toEqual([]);
  });

  test('hls.js is fetched only when an HLS address is played', async ({ page }) => {
    // Counts the scripts this document has loaded from `/assets/` whose file name begins with
    // `hls`. The page is not reloaded in between, so the count adds up over the test.
    const hlsChunks = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => /\/assets\/hls[^/]*\.js$/.test(e.name))
            .length,
      );
    expect(await hlsChunks()).toBe(0);
    await lab(page, 'start', MP4, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    expect(await hlsChunks()).toBe(0);
    await lab(page, 'start', HLS, 0);
    await expect.poll(() => state(page)).toBe('PLAYING');
    expect(await hlsChunks()).toBe(1);
  });

  test('a downloaded lesson is kept in Cache Storage and then answers as downloaded', async ({ page }) => {
    await lab(page, 'start', HLS, 0);
    await expect.poll(async () => (await lab(page, 'videoSize')).width).toBeGreaterThan(0);
    expect(await lab(page, 'isDownloaded')).toBe(false);
    await lab(page, 'startDownload');
    // Asked once, right after the call: `startDownload` must not resolve before the lesson counts
    // as downloaded.
    expect(await lab(page, 'isDownloaded')).toBe(true);
    // The function runs in the page and cannot see this file's constants, so the playlist address
    // is passed in as an argument.
    const { stored, needed } = await page.evaluate(async (master) => {
      const base = new URL(master, location.href);
      const best = new URL('720p/index.m3u8', base);
      const text = await (await fetch(best)).text();
      // In a playlist, lines without `#` are the media files, while tags can name further files in
      // a `URI` attribute. Both are resolved against the rendition's own playlist, not the master,
      // because relative names start from there.
      const files = [
        ...text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')),
        ...[...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1] ?? ''),
      ].map((f) => new URL(f.trim(), best).href);
      // Gathers the keys of every cache of the origin, so the test does not depend on how the
      // caches are named.
      const keys: string[] = [];
      for (const name of await caches.keys())
        keys.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return { stored: keys, needed: [base.href, best.href, ...files] };
    }, HLS);
    // The playlists and every file of the best rendition, plus the download record and the mark
    // that the records' store is up to date.
    expect(stored).toEqual(expect.arrayContaining(needed));
    // The exact count rules out stray entries: two playlists and, say, five files make 7 needed
    // and 9 stored. Files of the other renditions would raise it.
    expect(stored).toHaveLength(needed.length + 2);
  });
});
