/*
 * Drives the video player in a browser with taps, drags, motion events and history moves, then
 * checks what is on screen against what the player reports through the lab bridge. The phone tests
 * open the lab page under a controllable clock, start a media address, wait for PLAYING and act
 * from there; the course tests walk in from the home page and run in real time. Jumping the page's
 * clock fires its timers but does not move the media, so playback is polled while hide delays are
 * skipped over. A tap on the picture toggles the bars, so the helpers depend on whether the bars
 * are hidden when they are called. The last test repeats open, play and close to see that nothing
 * stays behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, pressBack } from './helpers';
import { lab } from './lab';

// Media of the reference server, reached through the app's own origin.
const SHORT_MP4 = '/media/video/lesson-03.mp4'; // 12 s
/**
 * Its length matters to the key-frame test, which puts a dot at 18 s and first waits for a
 * duration above 20 s.
 */
const LONG_MP4 = '/media/video/lesson-01.mp4'; // 24 s
/**
 * The quality tests wait for exactly three levels and the slider test for thumbnails of 160 by 90,
 * so a replacement stream has to offer both.
 */
const HLS = '/media/hls/lesson-hls/master.m3u8'; // 360p, 540p, 720p, with sprite thumbnails
/**
 * The retry test recognises its requests by this file name, so the two have to change together.
 */
const MISSING = '/media/video/no-such-lesson.mp4';
const LAB = '/__dev/player-lab?view=1';

/**
 * The tests compare this with INIT, PLAYING, PAUSE and END. It changes some time after a tap,
 * which is why it is polled after an action and read once when it should have stayed as it was.
 */
const state = (page: Page) => lab(page, 'state');
const engineTime = (page: Page) => lab(page, 'currentTime');
/**
 * A window view and a full-screen view can be in the document together. The last one in document
 * order is taken, so taps and measurements go to the page opened later.
 */
const view = (page: Page) => page.getByTestId('video-player-view').last();
/**
 * There is no last() here: a visibility check on this locator fails when two elements match, so
 * these checks also require that no second bar is present.
 */
const bottomBar = (page: Page) => page.getByTestId('video-bottom-view');

/** Real touches through the browser's input pipeline (pointer type "touch"). */
async function touch(page: Page, points: { x: number; y: number }[]) {
  // DevTools sessions exist in Chromium-based browsers only, so tests that use this helper cannot
  // run on another engine.
  const cdp = await page.context().newCDPSession(page);
  // One point makes a tap, and several make a drag that lifts at the last point. The touchEnd list
  // is empty because it names the fingers still down.
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A tap on an empty part of the picture (left of the centre, clear of the buttons). */
async function tapPicture(page: Page) {
  // boundingBox gives null for an element that is not visible, so visibility is awaited before
  // measuring.
  await expect(view(page)).toBeVisible();
  const box = await view(page).boundingBox();
  if (!box) throw new Error('no player view');
  // For a view 400 wide and 200 high at (0, 50) the tap lands at (80, 140).
  await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height * 0.45);
}

/**
 * Measures once and taps twice at the same point. Calling tapPicture twice would put a visibility
 * check and a measurement between the taps, and the pair could then be taken for two single taps.
 */
async function doubleTapPicture(page: Page) {
  await expect(view(page)).toBeVisible();
  const box = await view(page).boundingBox();
  if (!box) throw new Error('no player view');
  const x = box.x + box.width * 0.2;
  const y = box.y + box.height * 0.45;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * Needs the bars hidden: a tap while they are shown hides them, and the check would then fail.
 */
async function showBars(page: Page) {
  await tapPicture(page);
  await expect(bottomBar(page)).toBeVisible();
}

/** Shows the bars of a page that may still be sliding in (taps land once it is in). */
async function showBarsOnceIn(page: Page) {
  // The whole block is repeated until it passes. The short inner timeout matters: a tap that
  // missed the moving page is tried again after 1 s instead of using up the full default wait.
  await expect(async () => {
    await tapPicture(page);
    await expect(bottomBar(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Starts with the window's bars hidden, as showBars does. The address, the page and the player's
 * own uiStatus are each awaited, so callers begin with all three in agreement. The tests see
 * uiStatus 0 in the window, 1 in full screen and 2 in picture-in-picture.
 */
async function enterFullScreen(page: Page) {
  await showBars(page);
  await page.getByTestId('bottom-fullscreen').tap();
  await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
  await expect(page.getByTestId('video-player-full-screen')).toBeVisible();
  await expect.poll(() => lab(page, 'uiStatus')).toBe(1);
}

/** The phone held so that gravity reads (x, y) in the screen's plane, as the motion sensor tells it. */
const tilt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([gx, gy]) => {
      // The reading is defined as a property on a plain event, so a test can give any value
      // without a sensor. (0, 9.8) is the phone upright and (9.8, 0) the phone on its side.
      const event = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
      Object.defineProperty(event, 'accelerationIncludingGravity', { value: { x: gx, y: gy, z: 0 } });
      window.dispatchEvent(event);
    },
    [x, y] as const,
  );

/** The video element on screen as the user gets it. */
const element = (page: Page) =>
  page.evaluate(() => {
    // Returns a plain snapshot, since evaluate hands back serialisable values and not live
    // elements. The result is null while no video in the document has a source, and the time
    // checks then count it as 0.
    const v = [...document.querySelectorAll('video')].find((e) => e.isConnected && e.currentSrc !== '');
    return v ? { paused: v.paused, time: v.currentTime, rate: v.playbackRate } : null;
  });

/** The element plays on at `rate`: not paused, its time moving on from `from`. */
async function expectRunsOn(page: Page, from: number, rate: number) {
  // From 6.2 the time has to pass 7.2. This is media time, so at rate 1.25 that takes about 0.8 s
  // of real time. Pause and rate are read from a new snapshot afterwards, when movement is already
  // proven.
  await expect.poll(async () => (await element(page))?.time ?? 0).toBeGreaterThan(from + 1);
  const now = await element(page);
  expect(now?.paused).toBe(false);
  expect(now?.rate).toBe(rate);
}

/**
 * startTime is in seconds. Returns once the player reports PLAYING, so callers can pause, seek or
 * enter full screen straight away; the duration may still have to be awaited separately.
 */
async function startAndPlay(page: Page, url: string, startTime = 0) {
  await lab(page, 'start', url, startTime);
  await expect.poll(() => state(page)).toBe('PLAYING');
}

test.describe('player view on a phone', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets while starting are under
    // this clock too. Time still runs at its normal pace until a test pauses it or jumps ahead.
    await page.clock.install();
    await page.goto(LAB);
    // The lab calls go through this object, which exists only after the page's own script has run.
    await page.waitForFunction(() => window.__playerLab !== undefined);
  });

  test('before anything plays the spinner shows and no start button', async ({ page }) => {
    await expect(page.getByTestId('player-spinner')).toBeVisible();
    // A count of 0 means the button is not in the document at all, which is stricter than being
    // hidden.
    await expect(page.getByTestId('start-button')).toHaveCount(0);
  });

  test('a tap shows the bars, which hide after 7 s; a double tap toggles play', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await showBars(page);
    // The page's clock stands still while the bars are looked at, so only the steps below move it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await expect(page.getByTestId('video-title-view')).toBeVisible();
    // In the window: full-screen button, no quality button, seek buttons.
    await expect(page.getByTestId('bottom-fullscreen')).toBeVisible();
    await expect(page.getByTestId('bottom-quality')).toHaveCount(0);
    await expect(page.getByTestId('seek-back')).toBeVisible();
    // With the delay at 7 s, a jump of 6.5 s must leave the bars up, and the 0.7 s after it brings
    // the total to 7.2 s, when they must be gone.
    await page.clock.fastForward(6500);
    await expect(bottomBar(page)).toBeVisible();
    await page.clock.fastForward(700);
    await expect(bottomBar(page)).toHaveCount(0, { timeout: 1000 });
    // Time has to run again here, since the taps below depend on page timers that a paused clock
    // would hold back.
    await page.clock.resume();

    // The bars are hidden at this point, so the check below that they are visible shows that
    // pausing brings them up.
    await doubleTapPicture(page);
    await expect.poll(() => state(page)).toBe('PAUSE');
    await expect(page.getByTestId('start-button')).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    await doubleTapPicture(page);
    await expect.poll(() => state(page)).toBe('PLAYING');
    await expect(page.getByTestId('start-button')).toHaveCount(0);
    // A single tap while shown hides them.
    await tapPicture(page);
    // 400 ms is far short of the 7 s delay, so if the bars are gone by now it was the tap that hid
    // them.
    await page.clock.fastForward(400);
    await expect(bottomBar(page)).toHaveCount(0);
  });

  test('seek buttons step 5 s: forward is ignored at 0, back from 3 s goes to 0', async ({ page }) => {
    // Nothing played yet: position 0, so forward does nothing (a seek would start playing).
    await showBars(page);
    await page.getByTestId('seek-forward').tap();
    // Something that should not happen cannot be polled for. Half a second of page time gives a
    // wrong seek the chance to show before the state is read once.
    await page.clock.fastForward(500);
    expect(await state(page)).toBe('INIT');

    await startAndPlay(page, LONG_MP4, 3);
    await lab(page, 'pause');
    const p = await lab(page, 'position');
    // A position from 3 up to just under 5 is less than one 5 s step from the start, so stepping
    // back from it has to stop at 0 instead of going negative.
    expect(p).toBeGreaterThanOrEqual(3);
    expect(p).toBeLessThan(5);
    await showBars(page);
    await page.getByTestId('seek-back').tap();
    // The limit is above 0 because playback goes on after the seek and the time is already moving
    // when it is read.
    await expect.poll(() => engineTime(page)).toBeLessThan(1.5);
    // The seek goes on playing.
    await expect.poll(() => state(page)).toBe('PLAYING');
    // Forward is ignored at position 0, so the test waits until playback has moved off it before
    // tapping forward.
    await expect.poll(() => lab(page, 'position')).toBeGreaterThan(0);
    const from = await lab(page, 'position');
    await page.getByTestId('seek-forward').tap();
    // A step from 0.4 lands near 5.4 and has to be seen above 4.4; the spare second covers a seek
    // that lands a little early.
    await expect.poll(() => engineTime(page)).toBeGreaterThan(from + 4);
  });

  test('dragging the slider shows the sprite thumbnail and seeks on release', async ({ page }) => {
    await startAndPlay(page, HLS);
    // The duration can arrive after playback has begun, and the check after release multiplies it.
    await expect.poll(() => lab(page, 'duration')).toBeGreaterThan(10);
    await showBars(page);
    const slider = page.getByTestId('video-slider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    // Fractions of the slider's width at its middle height. On a slider 300 wide at x 50 the
    // finger goes down at 80 and lifts at 275, so 0.75 is the place sought.
    const steps = [0.1, 0.2, 0.4, 0.6, 0.75].map((f) => ({ x: box.x + box.width * f, y }));
    // The touch helper lifts the finger before it returns. Here the finger has to stay down while
    // the thumbnail and the bars are checked, so the events are sent one by one.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [steps[0]!] });
    for (const p of steps.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await expect(page.getByTestId('sprite-preview')).toBeVisible();
    // The thumbnail is a picture of its own: read its size once it has arrived.
    const size = () =>
      page
        .getByTestId('sprite-preview')
        .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    await expect.poll(size).toEqual([160, 90]);
    // The bars stay while dragging, past the hide delay.
    await page.clock.fastForward(8000);
    await expect(bottomBar(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(page.getByTestId('sprite-preview')).toHaveCount(0);
    const duration = await lab(page, 'duration');
    // With a duration of 20 s the target is 15 s, and times above 13.5 and below 17 are accepted.
    // The lower margin allows for an inexact landing, the upper one for playback since the
    // release.
    await expect.poll(() => engineTime(page)).toBeGreaterThan(duration * 0.75 - 1.5);
    expect(await engineTime(page)).toBeLessThan(duration * 0.75 + 2);
  });

  test('full screen is a page of its own; back leaves it and nothing else closes', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await enterFullScreen(page);
    await tapPicture(page);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByTestId('seek-back')).toHaveCount(0);
    await expect(page.getByTestId('bottom-fullscreen')).toHaveCount(0);
    await expect(page.getByTestId('bottom-quality')).toBeVisible();
    await expect(page.getByTestId('title-back')).toBeVisible();
    await expect(page.getByTestId('title-more')).toBeVisible();
    // The one video element is shown by the full-screen page.
    await expect(page.getByTestId('video-player-full-screen').locator('video')).toHaveCount(1);

    await pressBack(page);
    await expect(page).toHaveURL(/\/__dev\/player-lab\?view=1$/);
    // Let the page transition run to its end.
    await page.clock.fastForward(1000);
    await expect.poll(() => lab(page, 'uiStatus')).toBe(0);
    await expect(page.getByTestId('video-player-full-screen').getByTestId('video-player-view')).toHaveCount(
      0,
    );
    // The video element belongs inside the window's view again, and a second one left in any
    // player view would fail the count.
    await expect(page.getByTestId('video-player-view').locator('video')).toHaveCount(1);
    expect(await state(page)).toBe('PLAYING');
    // The window view is the observer again: its bars answer a tap.
    await showBars(page);
    await expect(page.getByTestId('bottom-fullscreen')).toBeVisible();

    // The title bar's back button leaves full screen too.
    await page.getByTestId('bottom-fullscreen').tap();
    await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
    await showBars(page);
    await page.getByTestId('title-back').tap();
    await expect(page).toHaveURL(/\/__dev\/player-lab\?view=1$/);
    await expect.poll(() => lab(page, 'uiStatus')).toBe(0);
    await page.clock.fastForward(1000);
    // Counted after the transition, as the leaving page can still hold its own view while it moves
    // out.
    await expect(page.getByTestId('video-player-view')).toHaveCount(1);
  });

  // Each entry pairs the words for the test title with the action that leaves full screen. The
  // action is run with the bars hidden, so the one that needs a button in them shows them first.
  const waysOut: [string, (page: Page) => Promise<void>][] = [
    [
      "the title bar's back",
      async (page) => {
        await showBars(page);
        await page.getByTestId('title-back').tap();
      },
    ],
    ['the system back', (page) => pressBack(page)],
    [
      'turning the phone back to portrait',
      async (page) => {
        // Full screen was entered by button, so no sideways reading has been given yet. One comes
        // first, and after 300 ms of page time the upright reading counts as a turn back.
        await tilt(page, 9.8, 0);
        await page.clock.fastForward(300);
        await tilt(page, 0, 9.8);
      },
    ],
    [
      'the browser ending full screen itself',
      async (page) => {
        // exitFullscreen is rejected when no element is in full screen, so the browser's own full
        // screen is confirmed before it is ended.
        expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
        await page.evaluate(() => document.exitFullscreen());
      },
    ],
  ];
  for (const [way, leave] of waysOut) {
    test(`leaving full screen by ${way} keeps the video playing, its position and its rate`, async ({ page }) => {
      await startAndPlay(page, LONG_MP4);
      // A rate other than the normal 1 is used so that a reset on the way in or out would show.
      await lab(page, 'setRate', 1.25);
      await enterFullScreen(page);
      // Let the page transition run to its end.
      await page.clock.fastForward(1000);
      // Running at 1.25 is proven before leaving, so a failure after it points to the way out and
      // not to the start.
      await expectRunsOn(page, (await element(page))?.time ?? 0, 1.25);
      // Taken just before leaving; afterwards the element's time has to pass this by more than 1
      // s.
      const before = (await element(page))?.time ?? 0;
      await leave(page);
      await expect(page).toHaveURL(/\/__dev\/player-lab\?view=1$/);
      await expect.poll(() => lab(page, 'uiStatus')).toBe(0);
      await page.clock.fastForward(1000);
      await expect(page.getByTestId('video-player-view')).toHaveCount(1);
      await expectRunsOn(page, before, 1.25);
      expect(await state(page)).toBe('PLAYING');
      await expect(page.getByTestId('start-button')).toHaveCount(0);
      await showBars(page);
      // The button is named after what a tap would do, so it reads as pause while the video plays.
      await expect(page.getByTestId('bottom-play')).toHaveAttribute('aria-label', '暂停');
    });
  }

  test('a key-frame dot tap in full screen shows its label and does not seek', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await expect.poll(() => lab(page, 'duration')).toBeGreaterThan(20);
    await lab(page, 'setKeyFrames', [{ time: 18, content: '重点' }]);
    await enterFullScreen(page);
    await showBars(page);
    const box = await page.getByTestId('video-slider').boundingBox();
    if (!box) throw new Error('no slider');
    const duration = await lab(page, 'duration');
    const before = await engineTime(page);
    // With a duration of 24 s and a slider 300 wide, the dot is 225 from the left edge and the tap
    // 10 further, at 235. The touch is beside the dot's centre and still has to count as a tap on
    // it.
    await touch(page, [{ x: box.x + box.width * (18 / duration) + 10, y: box.y + box.height / 2 }]);
    await expect(page.getByTestId('key-frame-label')).toHaveText('00:18 重点');
    await page.clock.fastForward(300);
    // A seek to the tapped place would land past 18 s. The 3 s of room is for normal playback
    // since the time was read.
    expect(await engineTime(page)).toBeLessThan(before + 3);
  });

  test('a quality switch in full screen keeps playing and marks the new entry', async ({ page }) => {
    await startAndPlay(page, HLS);
    // The levels are known only after the stream's playlist has been read, and the button tapped
    // below opens a list built from them.
    await expect.poll(async () => (await lab(page, 'qualities')).length).toBe(3);
    await enterFullScreen(page);
    await showBars(page);
    await page.getByTestId('bottom-quality').tap();
    const entries = page.getByTestId('quality-entry');
    await expect(entries).toHaveText(['高清720p', '标清540p', '流畅360p']);
    await entries.filter({ hasText: '流畅360p' }).tap();
    await expect(page.getByTestId('quality-list-view')).toHaveCount(0);
    // This is the height of the picture being played, not the chosen entry. It changes only when
    // video of the new level is reached, hence the longer wait.
    await expect.poll(async () => (await lab(page, 'videoSize')).height, { timeout: 15_000 }).toBe(360);
    await expect.poll(() => state(page)).toBe('PLAYING');
    await showBars(page);
    await expect(page.getByTestId('bottom-quality')).toHaveText('流畅360p');
    await page.getByTestId('bottom-quality').tap();
    // The text check needs exactly one match, so an old entry still marked beside the new one
    // fails it.
    await expect(page.locator('[data-testid="quality-entry"][data-checked="true"]')).toHaveText('流畅360p');
  });

  test('the rate row changes the playback rate; the more panel closes with the bars', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await enterFullScreen(page);
    await showBars(page);
    await page.getByTestId('title-more').tap();
    const panel = page.getByTestId('video-more-view');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
    await panel.getByRole('button', { name: '1.5x' }).tap();
    // Read from the video element itself, so a panel that only redraws its buttons would not pass.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
    await expect(panel.getByRole('button', { name: '1.5x' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('switch', { name: '硬件加速' })).toBeChecked();
    await tapPicture(page);
    await page.clock.fastForward(400);
    await expect(panel).toHaveCount(0);
    await expect(bottomBar(page)).toHaveCount(0);
  });

  test('a mainly vertical swipe that starts on the seek bar does not seek', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await expect.poll(() => lab(page, 'duration')).toBeGreaterThan(20);
    await showBars(page);
    const box = await page.getByTestId('video-slider').boundingBox();
    if (!box) throw new Error('no slider');
    const before = await engineTime(page);
    const x = box.x + box.width * 0.2;
    const y = box.y + box.height / 2;
    // The first move already goes 8 across and 20 up, and the whole swipe 50 across and 120 up.
    // There is enough sideways travel that a slider looking at x alone would take it for a drag.
    await touch(page, [
      { x, y },
      { x: x + 8, y: y - 20 },
      { x: x + 30, y: y - 60 },
      { x: x + 50, y: y - 120 },
    ]);
    await page.clock.fastForward(300);
    // The room of 2 s is for normal playback during the swipe.
    expect(await engineTime(page)).toBeLessThan(before + 2);
  });

  test('each panel leaves its own button free, and taps in it keep the bars for another 7 s', async ({
    page,
  }) => {
    await startAndPlay(page, HLS);
    await expect.poll(async () => (await lab(page, 'qualities')).length).toBe(3);
    await enterFullScreen(page);
    await page.clock.fastForward(1000);
    await showBars(page);
    const more = page.getByTestId('video-more-view');
    await page.getByTestId('title-more').tap();
    await expect(more).toBeVisible();
    // Each jump is 5 s, below the 7 s delay, but together they pass it: the second ends 10 s after
    // the bars came up and the third 15 s. The bars can last that long only if the taps in the
    // panel restart the delay.
    await page.clock.fastForward(5000);
    await more.getByRole('button', { name: '1.25x' }).tap();
    await page.clock.fastForward(5000);
    await expect(more).toBeVisible();
    await more.getByRole('button', { name: '1.5x' }).tap();
    await page.clock.fastForward(5000);
    await expect(bottomBar(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
    // The button that opened the panel closes it.
    await page.getByTestId('title-more').tap();
    await expect(more).toHaveCount(0);

    const list = page.getByTestId('quality-list-view');
    await page.getByTestId('bottom-quality').tap();
    await expect(list).toBeVisible();
    // 5 s after the last rate tap: without a new start the bars would go in 2 s.
    await list.tap({ position: { x: 20, y: 20 } });
    await page.clock.fastForward(5000);
    await expect(list).toBeVisible();
    await page.getByTestId('bottom-quality').tap();
    await expect(list).toHaveCount(0);
    // The last restart was the tap inside the list, so 5 s and 2.5 s make 7.5 s and the bars go.
    // They would still be up if closing the list with its button had restarted the delay.
    await page.clock.fastForward(2500);
    await expect(bottomBar(page)).toHaveCount(0, { timeout: 1000 });
  });

  test('the hardware acceleration control is a switch', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    await enterFullScreen(page);
    await showBars(page);
    await page.getByTestId('title-more').tap();
    const control = page.getByTestId('video-more-view').getByRole('switch', { name: '硬件加速' });
    await expect(control).toBeChecked();
    const box = await control.boundingBox();
    // A track of 50 by 30 gives 1.67 and passes, while a square box gives 1 and fails. A missing
    // box gives null, which fails as well.
    expect(box && box.width / box.height).toBeGreaterThan(1.5);
    const knob = control.locator('span');
    const on = await knob.boundingBox();
    await control.tap();
    await expect(control).not.toBeChecked();
    // Turning the control off moves the knob left: from x 330 it has to get below 320. The
    // position is polled because the knob may still be sliding.
    await expect.poll(async () => (await knob.boundingBox())?.x).toBeLessThan((on?.x ?? 0) - 10);
    await control.tap();
    await expect(control).toBeChecked();
  });

  test('a lesson that cannot play is told once, in plain words, whatever is retried', async ({ page }) => {
    const told = '视频暂时无法播放，请稍后再试';
    // Every toast drawn, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.matches('[data-testid="toast"]')) seen.push(n.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

    await lab(page, 'start', MISSING, 0);
    await expect(page.getByText(told)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('start-button')).toBeVisible();
    await expect(page.getByTestId('player-spinner')).toHaveCount(0);
    // The start button retries; so does a rate change followed by it.
    for (const step of ['retry', 'rate', 'retry']) {
      // Changing the rate of a failed lesson must neither repeat the message nor break the start
      // button.
      if (step === 'rate') await lab(page, 'setRate', 1.5);
      // The wait is set up before the tap; set up afterwards, it could miss a request that had
      // already gone out.
      const retried = page.waitForRequest((r) => r.url().includes('no-such-lesson.mp4'));
      await page.getByTestId('start-button').tap();
      await retried;
      // Hidden from the tap until the retry has failed.
      await expect(page.getByTestId('start-button')).toBeVisible({ timeout: 20_000 });
    }
    // Past the toast's own 2 s: the same words are not shown twice while they are still on screen.
    await page.clock.fastForward(2_100);
    // The first failure and three retries add up to one message.
    expect(await toasts()).toEqual([told]);
    // Another lesson that fails is told of once too.
    await lab(page, 'start', '/media/video/another-missing-lesson.mp4', 0);
    // The words are the same for the second lesson, so the rule of telling once applies to each
    // lesson and not to the text.
    await expect.poll(toasts, { timeout: 20_000 }).toEqual([told, told]);
    await expect(page.getByText(/code|error/)).toHaveCount(0);
  });

  // One test is made for each address, titled with the part before the colon: javascript, data and
  // file.
  for (const address of ['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///etc/lesson.mp4']) {
    test(`a lesson at ${address.split(':')[0]}: is an error, never the element's address`, async ({ page }) => {
      const dialogs: string[] = [];
      // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an
      // open one would block the page. Each is therefore noted and dismissed here.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await lab(page, 'start', address, 0);
      await expect(page.getByText('视频暂时无法播放，请稍后再试')).toBeVisible();
      await expect(page.getByTestId('start-button')).toBeVisible();
      // The retry has to refuse the address as well, so the sources are read after it.
      await page.getByTestId('start-button').tap();
      await page.clock.fastForward(500);
      await expect(page.getByTestId('start-button')).toBeVisible();
      // The attribute shows what was set and currentSrc what the browser took up. Blank values are
      // dropped, so a single address in either place fails the test.
      const sources = await page.evaluate(() =>
        [...document.querySelectorAll('video')].map((v) => [v.getAttribute('src'), v.currentSrc]),
      );
      expect(sources.flat().filter((src) => src)).toEqual([]);
      expect(dialogs).toEqual([]);
    });
  }

  test('at the end the bars show without hiding and the start button restarts', async ({ page }) => {
    // Starting at 10 s of a 12 s video leaves about 2 s to play. They pass in real time, as the
    // page's clock does not drive the media.
    await startAndPlay(page, SHORT_MP4, 10);
    await expect.poll(() => state(page), { timeout: 20_000 }).toBe('END');
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByTestId('start-button')).toBeVisible();
    // 8 s is past the 7 s after which the bars would hide during playback.
    await page.clock.fastForward(8000);
    await expect(bottomBar(page)).toBeVisible();
    await page.getByTestId('start-button').tap();
    await expect.poll(() => state(page)).toBe('PLAYING');
  });

  test('turning the phone to landscape enters full screen and turning it back leaves it', async ({
    page,
  }) => {
    await startAndPlay(page, LONG_MP4);
    // Equal parts on both axes are a phone held at 45 degrees, about 9.8 in total. Neither side
    // wins, so the view has to stay in the window.
    await tilt(page, 6.9, 6.9);
    await page.clock.fastForward(300);
    expect(await lab(page, 'uiStatus')).toBe(0);
    await tilt(page, 9.8, 0);
    await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
    await expect.poll(() => lab(page, 'uiStatus')).toBe(1);
    // The page transition ends before the phone turns back.
    await page.clock.fastForward(1000);
    await tilt(page, 0, 9.8);
    await expect(page).toHaveURL(/\/__dev\/player-lab\?view=1$/);
    await expect.poll(() => lab(page, 'uiStatus')).toBe(0);
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('video-player-view')).toHaveCount(1);
    expect(await state(page)).toBe('PLAYING');
  });

  test('picture-in-picture started by the browser itself is followed', async ({ page }) => {
    await startAndPlay(page, LONG_MP4);
    // The request goes straight to the element and past the player's own controls, so uiStatus can
    // follow only if the player listens to the browser.
    await page.evaluate(() => document.querySelector('video')?.requestPictureInPicture());
    await expect.poll(() => lab(page, 'uiStatus')).toBe(2);
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(() => lab(page, 'uiStatus')).toBe(0);
  });

  test('texts show no null, undefined or NaN and every control has a name', async ({ page }) => {
    await startAndPlay(page, HLS);
    await enterFullScreen(page);
    await showBars(page);
    await page.getByTestId('title-more').tap();
    // The more panel is opened first so that its texts are covered too; innerText leaves out what
    // is not rendered.
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/null|undefined|NaN/);
    // A control counts as named by its aria-label or its own text. An input has no text content,
    // so it needs the label. The first 80 characters of its markup are returned so that a failure
    // tells which control it is.
    const unnamed = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="video-player-full-screen"] button, [data-testid="video-player-full-screen"] input, [data-testid="video-player-full-screen"] [role="slider"]',
        ),
      ]
        .filter((el) => !(el.getAttribute('aria-label') || (el.textContent ?? '').trim()))
        .map((el) => el.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
  });
});

test.describe('full screen over the course page', () => {
  // Counts videos that are not paused wherever they are in the document, so one playing on behind
  // another page is found too.
  const playingVideos = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);

  test('a history jump of two entries from full screen stops the video and closes the page', async ({
    page,
  }) => {
    await openShell(page);
    const cells = page.getByTestId('home-courses').getByTestId('course-cell');
    await cells.first().tap();
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    await expect.poll(() => playingVideos(page), { timeout: 20_000 }).toBe(1);
    // Taps land once the page has slid in.
    await showBarsOnceIn(page);
    await page.getByTestId('bottom-fullscreen').tap();
    await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
    await expect(page.getByTestId('video-player-full-screen').locator('video')).toHaveCount(1);

    // The history holds home, course and full screen, so two steps back pass over the course page
    // without stopping on it. Both pages have to clean up from this one jump.
    await page.evaluate(() => history.go(-2));
    await expect(page).toHaveURL(/\/homeRootPage$/);
    // First the sound has to stop, then the page and its video element have to go; a paused video
    // left in the document would pass this check but not the one on the element count.
    await expect.poll(() => playingVideos(page)).toBe(0);
    await expect(page.getByTestId('video-page-player')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

    // A second course plays alone.
    await cells.nth(1).scrollIntoViewIfNeeded();
    await cells.nth(1).tap();
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    await expect.poll(() => playingVideos(page), { timeout: 20_000 }).toBe(1);
    // A real wait, as no page clock is installed here. It gives a leftover of the first course
    // time to start playing again before the count is repeated.
    await page.waitForTimeout(1500);
    expect(await playingVideos(page)).toBe(1);
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(1);
  });
});

test.describe('rates and media controls on the course page', () => {
  test.beforeEach(async ({ page }) => {
    // What the page hands to the system's media controls, passed on to the browser unchanged.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { __positions: unknown[] }).__positions = seen;
      // The original method is kept and called with the same receiver, so the browser behaves as
      // before. The patch sits on the prototype and is added before the shell is opened, so the
      // page's calls meet it from the start.
      const real = MediaSession.prototype.setPositionState;
      MediaSession.prototype.setPositionState = function (this: MediaSession, state?: MediaPositionState) {
        // Recorded before the real call, so a state the browser rejects is still seen. A call
        // without a state, which clears the position, is stored as null.
        seen.push(state ?? null);
        return real.call(this, state);
      };
    });
    await openShell(page);
    await page.getByTestId('home-courses').getByTestId('course-cell').first().tap();
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    await expect.poll(async () => (await element(page))?.paused, { timeout: 20_000 }).toBe(false);
  });

  // Gives null both when nothing has been reported and when the latest report cleared the
  // position; callers fall back to 0 in either case.
  const lastPosition = (page: Page) =>
    page.evaluate(() => {
      const all = (window as unknown as { __positions: (MediaPositionState | null)[] }).__positions;
      return all[all.length - 1] ?? null;
    });

  test('the lock screen gets the play state, a moving position, the rate and an artist', async ({ page }) => {
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('云岫书斋');
    await expect.poll(async () => (await lastPosition(page))?.duration ?? 0).toBeGreaterThan(5);
    const first = (await lastPosition(page))?.position ?? 0;
    // Two reports have to differ by more than 1 s, so a position handed over once at the start is
    // not enough.
    await expect.poll(async () => (await lastPosition(page))?.position ?? 0).toBeGreaterThan(first + 1);
    expect((await lastPosition(page))?.playbackRate).toBe(1);
    await page.getByRole('button', { name: '2x' }).tap();
    await expect.poll(async () => (await lastPosition(page))?.playbackRate).toBe(2);
    await showBarsOnceIn(page);
    await page.getByTestId('bottom-play').tap();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await pressBack(page);
    await expect(page).toHaveURL(/\/homeRootPage$/);
    // Leaving the course has to clear the system's controls; a state still reading paused would
    // leave them on the lock screen.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test("after the page's 0.5x the more panel shows 0.5x and its 1.0x works", async ({ page }) => {
    await page.getByRole('button', { name: '0.5x' }).tap();
    await expect.poll(async () => (await element(page))?.rate).toBe(0.5);
    await showBarsOnceIn(page);
    await page.getByTestId('bottom-fullscreen').tap();
    await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
    await showBarsOnceIn(page);
    await page.getByTestId('title-more').tap();
    const panel = page.getByTestId('video-more-view');
    await expect(panel.getByRole('button', { name: '0.5x' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'false');
    // The panel writes this rate as 1.0x and the course page as 1x. The end of the test checks
    // that the page's own button follows a change made in the panel.
    await panel.getByRole('button', { name: '1.0x' }).tap();
    await expect.poll(async () => (await element(page))?.rate).toBe(1);
    await expect(panel.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    // An exact name is asked for, because by default a button whose name merely contains 1x would
    // match too.
    await expect(page.getByRole('button', { name: '1x', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('brightness on the course page', () => {
  // The layer is in the document only while the app sets a brightness of its own, so its count
  // tells whether any was applied.
  const layer = (page: Page) => page.getByTestId('brightness-layer');

  test('opening a course and its more panel leaves the brightness alone; the slider sets it and leaving gives it back', async ({
    page,
  }) => {
    await openShell(page);
    await page.getByTestId('home-courses').getByTestId('course-cell').first().tap();
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    await expect.poll(async () => (await element(page))?.paused, { timeout: 20_000 }).toBe(false);
    // A count of 0 passes at once, so a short real wait comes first to let a late layer appear.
    await page.waitForTimeout(500);
    await expect(layer(page)).toHaveCount(0);

    await showBarsOnceIn(page);
    await page.getByTestId('bottom-fullscreen').tap();
    await expect(page).toHaveURL(/\/VideoPlayerFullScreenView$/);
    await showBarsOnceIn(page);
    await page.getByTestId('title-more').tap();
    const slider = page.getByTestId('video-more-view').getByRole('slider', { name: '亮度' });
    // The system's level cannot be read here: the middle, shown and not applied.
    await expect(slider).toHaveValue('0.5');
    await page.waitForTimeout(300);
    await expect(layer(page)).toHaveCount(0);

    await slider.fill('0.3');
    await expect(layer(page)).toHaveCount(1);
    // A slider value of 0.3 has to give an opacity of 0.56. By default toBeCloseTo accepts a
    // difference below 0.005, which absorbs rounding.
    expect(Number(await layer(page).evaluate((el) => (el as HTMLElement).style.opacity))).toBeCloseTo(0.56);

    // The first step back leaves full screen and the second leaves the course; the layer has to be
    // gone after the second.
    await pressBack(page);
    await expect(page).toHaveURL(/\/VideoPlayPage\//);
    await pressBack(page);
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(layer(page)).toHaveCount(0);
  });
});

test.describe('player view lifetime', () => {
  test('opening and closing the view 20 times leaves no video, timer or hls.js instance and no heap growth', async ({
    page,
  }) => {
    // Twenty-one cycles each wait for real playback to start, far more than the default time for a
    // test allows.
    test.setTimeout(180_000);
    // Counts the page's live intervals and pending timeouts.
    await page.addInitScript(() => {
      // Intervals and timeouts take their ids from the same pool, so one set can hold both kinds
      // without mixing them up.
      const live = new Set<unknown>();
      const w = window as unknown as { __liveTimers: () => number };
      // The browser's own functions are kept before being replaced, as the wrappers have to call
      // them and not themselves.
      const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
      window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
        const id = si(fn, ms, ...a);
        live.add(id);
        return id;
      }) as typeof setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        ci(id);
      }) as typeof clearInterval;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
        const id: number = st(
          (...args: unknown[]) => {
            // A timeout that has fired is no longer pending, so it is removed before its callback
            // runs, even if that callback throws. An interval stays in the set until it is
            // cleared.
            live.delete(id);
            if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...args);
          },
          ms,
          ...a,
        );
        live.add(id);
        return id;
      }) as typeof setTimeout;
      window.clearTimeout = ((id?: number) => {
        // Removing an id that is not in the set does nothing, so clearing a timer that has already
        // fired does not upset the count.
        live.delete(id);
        ct(id);
      }) as typeof clearTimeout;
      w.__liveTimers = () => live.size;
    });
    await page.goto(LAB);
    await page.waitForFunction(() => window.__playerLab !== undefined);
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before measuring so that the size, in bytes, reflects objects still in
    // use and not ones waiting to be freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // One round from a closed view to a closed view. It returns only when the view and the video
    // elements are gone, so the next round starts clean.
    const cycle = async (i: number) => {
      await page.evaluate(() => window.__playerLabView?.open());
      await page.waitForFunction(() => window.__playerLab !== undefined);
      // Even rounds play the HLS stream and odd ones the MP4, so both kinds of playback are
      // covered; round 3 asks for lesson-01.mp4?n=3. The number makes each address new.
      await lab(page, 'start', `${i % 2 === 0 ? HLS : LONG_MP4}?n=${i}`, 0);
      await expect.poll(() => state(page), { timeout: 15_000 }).toBe('PLAYING');
      await showBars(page);
      await page.evaluate(() => window.__playerLabView?.close());
      await expect(page.getByTestId('video-player-view')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    };
    // Warm up: the first cycle loads hls.js and the chunks.
    await page.evaluate(() => window.__playerLabView?.close());
    await cycle(0);
    // The same second of rest comes before both measurements, so timers that run out shortly after
    // closing weigh on neither.
    await page.waitForTimeout(1000);
    // The baseline is taken after the first round, so timers the page keeps for itself are not
    // counted as left behind by the view.
    const timersBefore = await page.evaluate(() =>
      (window as unknown as { __liveTimers: () => number }).__liveTimers(),
    );
    const before = await heap();
    // Rounds 1 to 20 give ten of each kind. Their numbers differ from the warm-up's 0, so no
    // address comes twice.
    for (let i = 1; i <= 20; i++) await cycle(i);
    await page.waitForTimeout(1000);
    const after = await heap();
    const growth = (after - before) / 1024 / 1024;
    console.log(
      `player view open/close x20: JS heap ${(before / 1048576).toFixed(2)} MB → ${(after / 1048576).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB)`,
    );
    // Less than 2 MB over 20 rounds is under about 0.1 MB a round. A shrinking heap gives a
    // negative figure and passes.
    expect(growth).toBeLessThan(2);
    // Counted apart from the heap, since a few small instances left alive could stay within its 2
    // MB.
    expect(await page.evaluate(() => window.__playerLabView?.hlsInstances())).toBe(0);
    expect(await page.evaluate(() => window.__playerLabView?.mpegtsInstances())).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __liveTimers: () => number }).__liveTimers()),
    ).toBeLessThanOrEqual(timersBefore);
    await cdp.detach();
  });
});
