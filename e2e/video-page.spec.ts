/*
 * Plays lessons on the course video page against the app's server and checks playback, saved
 * positions, progress reports, long lists and memory use. A typical test taps a course with
 * openCourse, waits with playing until frames of the expected file are decoded, acts, and leaves
 * through back. The lessons returned by openCourse supply the ids and file addresses to compare
 * with. Replies are rewritten through page.route where a case needs data the server does not give,
 * and such a route must be set before the request it is meant to catch. Positions live in
 * localStorage under yx.Progress, which lets a later visit in the same test see what an earlier
 * one left.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openShell, pressBack, nextJson, videoState } from './helpers';

/**
 * The part of a lesson these tests use: `id` appears in reports and storage keys, `url` is
 * compared with the end of the video's source.
 */
interface Lesson {
  id: number;
  url: string;
}

const homeCells = (page: Page) => page.getByTestId('home-courses').getByTestId('course-cell');
const rows = (page: Page) => page.getByTestId('video-item');

/** Taps the first recommended course of the home feed; resolves with its lessons. */
async function openCourse(page: Page, index = 0): Promise<Lesson[]> {
  // Starts listening before the tap; set up afterwards, it could miss a fast reply.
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
        // Asks for a decoded frame and the right file besides the playing flag, so neither a video
        // still loading nor the previous lesson's counts as running.
        return s !== null && s.playing && s.frames > 0 && s.src.endsWith(url);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Reads the state afresh after the poll, so the time returned is slightly later than the moment
  // the picture was first seen.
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
    // Filled by the listener below, which is attached before the course opens so that the first
    // report is not missed.
    const reports: { at: number; body: Record<string, string> }[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/course/report-schedule') && r.method() === 'POST')
        reports.push({ at: Date.now(), body: r.postDataJSON() as Record<string, string> });
    });
    const lessons = await openCourse(page);
    const first = await playing(page, lessons[0].url);
    // Not exactly 0, because the video runs on between its start and the reading.
    expect(first.time).toBeLessThan(2);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    // The first report comes after 10 s of play.
    await expect.poll(() => reports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    expect(reports[0].body.itemId).toBe(String(lessons[0].id));
    // Two decimals are required even for whole seconds: "10.03" and "10.00" match, "10" and "10.5"
    // do not.
    expect(reports[0].body.times).toMatch(/^\d+\.\d{2}$/);
    // Leave somewhere in the middle of the (minute-long) lesson, between two reports.
    await expect
      .poll(
        async () => {
          // Leaving between 13 and 16 s shows that the position is saved on leaving. Had the page
          // resumed from the report at about 10 s, it would be some 3 s off and fail the 1.5 s
          // limit below. The 100 ms interval keeps the poll from stepping over this window.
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
    // The tolerance covers the play time between reading `left` and closing, and between resuming
    // and the next reading.
    expect(Math.abs(resumed.time - left)).toBeLessThan(1.5);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
  });

  test('reopened from home on a slow phone, the lesson is fetched once and starts where it was left', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    // Beyond 4 s a restart from 0 cannot pass for a resumed lesson, since the later check allows
    // only 1.5 s of difference.
    await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(4);
    const left = (await videoState(page))!.time;
    await back(page);
    await nothingPlays(page);
    // The position is written behind; the learner comes back once home has settled.
    await page.waitForTimeout(1000);

    // Each element that loads the file asks for it from its first byte (media requests are seen
    // through the browser's own network events).
    const fromStart: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    // Events arrive only once the domain is enabled, so this comes before the course is opened
    // again.
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      if (!request.url.endsWith(lessons[0].url)) return;
      // The header's spelling can differ in case, hence the two lookups.
      const range = request.headers.Range ?? request.headers.range;
      // A request without a range, or with one such as "bytes=0-", starts at the first byte and is
      // counted; "bytes=5000-" continues a load and is not. Two entries would mean the file was
      // loaded twice.
      if (!range || /^bytes=0-/.test(range)) fromStart.push(range ?? '');
    });
    // Where the picture first runs: on a slow phone the poll below sees it only some time later.
    await page.evaluate(() => {
      // Kept on window so that a later evaluate can read it; moving between the app's pages does
      // not replace the document.
      const w = window as unknown as { __startedAt?: number };
      // Media events do not bubble, so a listener on document receives them only in the capture
      // phase.
      document.addEventListener(
        'playing',
        (e) => {
          // Keeps the first value only; later `playing` events, for instance after buffering, must
          // not overwrite it.
          w.__startedAt ??= (e.target as HTMLVideoElement).currentTime;
        },
        { capture: true },
      );
    });
    // Without this the lesson could come from the cache filled by the first visit, and the count
    // of loads would say little about the network.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Makes the CPU four times slower while the page opens; the rate is set back to 1 once the
    // lesson plays.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openCourse(page);
    await playing(page, lessons[0].url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const startedAt = await page.evaluate(() => (window as unknown as { __startedAt?: number }).__startedAt);
    // If no `playing` event was seen, 0 is compared with a `left` above 4 and the test fails, as
    // it should.
    expect(Math.abs((startedAt ?? 0) - left)).toBeLessThan(1.5);
    expect(fromStart).toHaveLength(1);
    await cdp.detach();
  });

  test('no reports while paused, and they resume on the 10 s rhythm', async ({ page }) => {
    test.setTimeout(90_000);
    const reports: number[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/course/report-schedule') && r.method() === 'POST') reports.push(Date.now());
    });
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    // The tap on the picture brings up the bar that holds the pause button used next.
    await page
      .getByTestId('video-player-view')
      .first()
      .tap({ position: { x: 60, y: 60 } });
    await page.getByTestId('bottom-play').tap();
    // With no video on the page the value is undefined, not false, so a vanished player does not
    // count as paused.
    await expect.poll(async () => (await videoState(page))?.playing).toBe(false);
    const paused = reports.length;
    // Long enough for two reports at the 10 s rhythm, so even one kept timer would show up.
    await page.waitForTimeout(25_000);
    expect(reports.length).toBe(paused);
    await page.getByTestId('start-button').tap();
    // The next report has to follow within about 10 s of play; the limit of 12 s leaves a little
    // slack.
    await expect.poll(() => reports.length, { timeout: 12_000 }).toBe(paused + 1);
  });

  test('a chosen lesson plays and is the one played on return; the rate holds across lessons', async ({
    page,
  }) => {
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    // The rate is chosen on lesson 1 and checked after the switch to lesson 3, on the video
    // element as well as on the button.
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
    // `every` is true for an empty list, so the keys must first be shown to exist.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((k) => k.startsWith('_'))).toBe(true);
  });

  test('a lesson removed from the course on the server falls back to the first', async ({ page }) => {
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    await rows(page).nth(2).tap();
    await playing(page, lessons[2].url);
    // The id is the last part of the path: "/VideoPlayPage/12?x=1" gives "12", as pathname leaves
    // the query out.
    const courseId = new URL(page.url()).pathname.split('/').pop();
    await back(page);
    await nothingPlays(page);
    // Position stored for the first lesson when the third was chosen. The key joins course and
    // lesson, so course 12 and lesson 34 give "_12_34". The fallback is expected to resume there,
    // not at 0.
    const stored = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem('yx.Progress') ?? '{}') as Record<string, number>)[key],
      `_${courseId}_${lessons[0].id}`,
    );
    // The server's real reply, less the lesson played last.
    await page.route(
      (url) => url.pathname.endsWith('/api/app/mini/course/detail'),
      async (route) => {
        // Set only after the first visit, so that visit saw the full course and could store the
        // third lesson as the last one played.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { items: Lesson[] } };
        body.data.items = body.data.items.filter((l) => l.id !== lessons[2].id);
        await route.fulfill({ response, json: body });
      },
    );
    await homeCells(page).first().tap();
    // The id must be followed by "?" or the end of the address; otherwise course 12 would also
    // accept 123.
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
    // Read before the tap: `more` is looked up anew at each use and would afterwards find the
    // first course in the new page's list.
    const id = await more.getAttribute('data-course-id');
    await more.tap();
    await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${id}(\\?|$)`));
    await expect.poll(async () => (await videoState(page))?.playing, { timeout: 20_000 }).toBe(true);
    // A single press has to reach the home feed. Had the second course been stacked on the first,
    // it would show the first course again and the address check in `back` would fail.
    await back(page);
    await nothingPlays(page);
  });

  test('position reports answered 500 or 2001 and a refused view report tell the learner nothing', async ({ page }) => {
    test.setTimeout(90_000);
    // Every toast that ever shows, however briefly.
    await page.evaluate(() => {
      // The observer and window share this one array, so the read at the end of the test sees
      // whatever was added meanwhile.
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-testid="toast"]')) {
          const text = t.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const answers: number[] = [];
    await page.route('**/course/report-schedule', (route) => {
      // The push comes before the length is tested. The first request finds 0, stores 500 and,
      // with length 1, gets the HTML error; the second stores 2001 and gets JSON with status 200
      // and a refusing code.
      answers.push(answers.length === 0 ? 500 : 2001);
      return answers.length === 1
        ? route.fulfill({ status: 500, body: '<html>500</html>', contentType: 'text/html' })
        : route.fulfill({ json: { code: 2001, msg: '上报失败' } });
    });
    await page.route('**/index/event-tracking', (route) =>
      route.fulfill({ json: { code: 2001, msg: '统计的内容不存在' } }),
    );
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    // Two answers are needed to have seen both kinds of failure; at one report per 10 s the second
    // is due after about 20 s.
    await expect.poll(() => answers.length, { timeout: 25_000 }).toBeGreaterThanOrEqual(2);
    // Gives a toast caused by the last answer time to appear before the list is read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([]);
    expect((await videoState(page))?.playing).toBe(true);
  });

  test('a reply of 10,000 more courses shows one page of 20', async ({ page }) => {
    await page.route('**/course/list', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { data: Record<string, unknown>[] } };
      const model = body.data.data[0];
      // Copies of a real course, so that the other fields stay valid. The ids run from 90000 in
      // reply order, which lets the last cell tell which part of the list is shown.
      body.data.data = Array.from({ length: 10_000 }, (_, i) => ({ ...model, id: 90_000 + i, title: `课程 ${i}` }));
      await route.fulfill({ response, json: body });
    });
    await openCourse(page);
    const more = page.getByTestId('video-page-scroll').getByTestId('course-cell');
    await expect(more.first()).toBeAttached();
    await expect(more).toHaveCount(20);
    // The twentieth copy has i = 19 and so id 90019: the page keeps the first 20 in order.
    await expect(more.last()).toHaveAttribute('data-course-id', '90019');
  });

  test('a course of 10,000 lessons draws a screenful of rows, scrolls to the end of what it shows and answers a tap at once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route('**/course/detail', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { items: Record<string, unknown>[] } };
      const model = body.data.items[0];
      // Lesson i gets id 500000 + i and title number i + 1, so the fourth row has id 500003 and is
      // the fourth lesson.
      body.data.items = Array.from({ length: 10_000 }, (_, i) => ({
        ...model,
        id: 500_000 + i,
        courseNoStr: `第${i + 1}讲`,
        title: `第${i + 1}课`,
      }));
      await route.fulfill({ response, json: body });
    });
    await homeCells(page).first().tap();
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    // Counts rows in the document, not just visible ones: only a small part of the list may be
    // rendered at a time.
    expect(await rows(page).count()).toBeLessThan(60);

    // From the finger going down to the row showing it plays, timed in the page.
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: { down: number; shown: number } };
      w.__tap = { down: 0, shown: 0 };
      // The capture phase notes the time before handlers further down run, and `once` keeps later
      // taps from overwriting it.
      document.addEventListener('pointerdown', () => (w.__tap!.down = performance.now()), { capture: true, once: true });
      const box = document.querySelector('[data-testid="video-page-scroll"]')!;
      new MutationObserver(() => {
        // Zero means not shown yet, so only the first change is timed. The id is that of row index
        // 3, the one tapped below.
        if (!w.__tap!.shown && box.querySelector('[data-lesson-id="500003"][data-current="true"]')) w.__tap!.shown = performance.now();
      }).observe(box, { attributes: true, subtree: true, attributeFilter: ['data-current'] });
    });
    await rows(page).nth(3).tap();
    await expect(rows(page).nth(3)).toHaveAttribute('data-current', 'true');
    const tap = await page.evaluate(() => (window as unknown as { __tap: { down: number; shown: number } }).__tap);
    console.log(`10,000 lessons: tap answered in ${(tap.shown - tap.down).toFixed(0)} ms`);
    // Both times come from the page's own clock, so the delay between test and browser is not part
    // of the 200 ms.
    expect(tap.shown - tap.down).toBeLessThan(200);

    // Scrolled to a point of the list (0 its top, 1 its end), that part of it is drawn.
    const scroll = page.getByTestId('video-page-scroll');
    const scrollTo = (at: number) =>
      scroll.evaluate((el, f) => {
        const list = el.querySelector('[data-testid="lesson-list"]')!.getBoundingClientRect();
        // Brings the chosen point of the list to the middle of the scroll box. With the list's top
        // at 300, its height 60000 and `f` 0.5, the point lies at 30300; a box at 250 with height
        // 500 has its middle at 500, so scrollTop grows by 29800.
        el.scrollTop += list.top + list.height * f - el.getBoundingClientRect().top - el.clientHeight / 2;
      }, at);
    await scrollTo(0.5);
    // Half way down stands lesson 500, not 5000: the page lists 1000 of the 10,000 lessons.
    await expect(page.getByText('第500课', { exact: true })).toBeInViewport();
    // The end: the last lesson the page draws, then the other courses.
    await scrollTo(1);
    await expect(page.getByText('第1000课', { exact: true })).toBeInViewport();
    await expect(page.getByText('更多课程')).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(60);

    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected first so that the figure reflects what the page still holds.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(`10,000 lessons: JS heap ${(usedSize / 1048576).toFixed(1)} MB`);
    expect(usedSize).toBeLessThan(120 * 1048576);
    await cdp.detach();
  });

  test('opened on a landscape screen (844 × 390) the page fits: the player, a list that scrolls, lessons that play', async ({
    page,
  }) => {
    // Set before the course opens, so the page is laid out for landscape from the start and not
    // merely turned.
    await page.setViewportSize({ width: 844, height: 390 });
    const lessons = await openCourse(page);
    await playing(page, lessons[0].url);
    const player = (await page.getByTestId('video-page-player').boundingBox())!;
    // The half pixel allows for fractional layout sizes.
    expect(player.y + player.height).toBeLessThanOrEqual(390.5);
    const scroll = page.getByTestId('video-page-scroll');
    const list = (await scroll.boundingBox())!;
    expect(list.height).toBeGreaterThan(120);
    expect(list.y + list.height).toBeLessThanOrEqual(390.5);
    // The wheel over the list scrolls it.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // The wheel call does not wait for the scrolling it causes, so turning and checking are
    // repeated until the list has moved.
    await expect(async () => {
      await page.mouse.wheel(0, 200);
      expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    }).toPass({ timeout: 10_000 });
    await rows(page).nth(2).scrollIntoViewIfNeeded();
    await rows(page).nth(2).tap();
    await expect(rows(page).nth(2)).toHaveAttribute('data-current', 'true');
    await playing(page, lessons[2].url);
  });

  test('a reload keeps the position: the store is written as the page goes', async ({ page }) => {
    // Runs in each new document before the app's own scripts. After the reload it therefore
    // captures what the old page had written, before the new one can change it.
    await page.addInitScript(() => {
      (window as unknown as { __stored: string | null }).__stored = localStorage.getItem('yx.Progress');
    });
    const lessons = await openCourse(page);
    const courseId = new URL(page.url()).pathname.split('/').pop();
    await playing(page, lessons[0].url);
    await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(2);
    const loaded = page.waitForEvent('load');
    // Position and reload share one evaluate so that little play time lies between them. The
    // reload is put off with a timer to let the call return its value before the document goes.
    const at = await page.evaluate(() => {
      const t = document.querySelector('video')!.currentTime;
      setTimeout(() => location.reload(), 0);
      return t;
    });
    await loaded;
    const stored = await page.evaluate(
      (key) => (JSON.parse((window as unknown as { __stored: string | null }).__stored ?? '{}') as Record<string, number>)[key],
      `_${courseId}_${lessons[0].id}`,
    );
    // The video plays on until the page unloads, so the stored position may lie slightly past `at`
    // but never before it.
    expect(stored).toBeGreaterThanOrEqual(at);
    expect(stored).toBeLessThan(at + 1);
  });

  test('opening and closing the page 20 times leaves no video and no heap growth', async ({ page }) => {
    test.setTimeout(240_000);
    const cdp = await page.context().newCDPSession(page);
    // Collects twice so that objects released only by the first round can go in the second.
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
      // Stricter than nothingPlays: a paused element left in the document would fail here.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    };
    // One round before the baseline, so that what is loaded or cached once on first use does not
    // count as growth.
    await cycle();
    await page.waitForTimeout(1000);
    const before = await heap();
    for (let i = 0; i < 20; i++) await cycle();
    await page.waitForTimeout(1000);
    const growth = ((await heap()) - before) / 1048576;
    console.log(`video page open/close x20: JS heap ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB`);
    // Over 20 rounds this allows about 0.1 MB each; a page kept alive per round would add up.
    expect(growth).toBeLessThan(2);
    await cdp.detach();
  });
});

test.describe('course addresses', () => {
  test('a course id that needs escaping reaches the course detail and the view report decoded', async ({ page }) => {
    // Space, slash, question mark, hash, plus and percent would each change the address or be
    // misread if left unescaped.
    const odd = '课 1/2?#+%';
    let real = '';
    await page.route('**/index/index-content', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { recommendedCourseVos: { id: unknown }[] } };
      const first = body.data.recommendedCourseVos[0];
      // The true id is noted before it is replaced, since the detail route needs it to ask the
      // server.
      real = String(first.id);
      first.id = odd;
      await route.fulfill({ response, json: body });
    });
    const asked: string[] = [];
    // The server knows the course by its real id: the reply is the real course's.
    await page.route('**/course/detail', async (route) => {
      const sent = route.request().postDataJSON() as { id: string };
      // Records what the app sent before the id is swapped back; that value is what the test
      // checks.
      asked.push(sent.id);
      const response = await route.fetch({ postData: JSON.stringify({ ...sent, id: real }) });
      await route.fulfill({ response });
    });
    const tracked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/index/event-tracking')) tracked.push((r.postDataJSON() as { refId: string }).refId);
    });
    // Called here, after the routes are in place, because the home feed's reply has to be altered
    // when it is first loaded.
    await openShell(page);
    await homeCells(page).first().tap();
    await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${encodeURIComponent(odd).replace(/[%?+]/g, '\\$&')}(\\?|$)`));
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    // Exact equality also shows that the detail was requested only once.
    expect(asked).toEqual([odd]);
    await expect.poll(() => tracked).toEqual([odd]);
  });
});
