// Figures of `npm run bench` against the reference server: time to content beside anchor pages,
// long frames while scrolling a course list, a progress save, tap → first video frame and the
// video page's open/close heap. The anchors (bench/anchors/) are built here into a temporary folder
// and served by the bench server under `anchorPrefix`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { offlineFigures } from './offline.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const anchorDir = join(here, '.anchor-build');
export const anchorPrefix = '/__bench/';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (ok) => (ok ? 'OK' : 'OVER');
const contextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
const consentKey = 'yx.config_showPrivacy';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The reference server on free loopback ports, a fresh database of its own; `stop()` ends it. */
export async function startReferenceServer(appOrigin) {
  const apiPort = await freePort();
  const webHostPort = await freePort();
  const child = spawn(process.execPath, [join(here, '..', 'scripts', 'e2e-api.mjs')], {
    env: {
      ...process.env,
      API_PORT: String(apiPort),
      WEB_HOST_PORT: String(webHostPort),
      APP_ORIGIN: appOrigin,
      // The bench's build lists no media host: media stay on the app's origin, which proxies them.
      MEDIA_BASE: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${apiPort}`;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`reference server exited (${child.exitCode})`);
    const up = await fetch(`${origin}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { origin, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error('reference server did not start');
}

export async function buildAnchors() {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  const root = join(here, 'anchors');
  await build({
    configFile: false,
    root,
    base: anchorPrefix,
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: {
      outDir: anchorDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: ['ionic-rows.html', 'static-rows.html', 'bare-video.html', 'progress.html'].map((f) =>
          join(root, f),
        ),
      },
    },
  });
}

async function throttledPage(browser, { consent = true, rate = 4 } = {}) {
  const context = await browser.newContext(contextOptions);
  if (consent)
    await context.addInitScript((key) => localStorage.setItem(key, 'config_showPrivacy'), consentKey);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Resolves `window.__ttc` with the first frame in which `selector` matches a visible, laid-out element. */
function watchContent(page, selector, { after } = {}) {
  return page.addInitScript(
    ({ sel, after }) => {
      const visible = () => {
        const el = document.querySelector(sel);
        return (
          el &&
          el.getBoundingClientRect().height > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      const start = () =>
        new Promise((resolve) => {
          const tick = () => {
            if (visible()) resolve(performance.now());
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      // From the first touch when timed from a tap, else from the navigation's start.
      window.__ttc =
        after === 'touch'
          ? new Promise((resolve) =>
              addEventListener(
                'touchstart',
                () => {
                  window.__tapAt = performance.now();
                  resolve(start());
                },
                { capture: true, once: true },
              ),
            )
          : start();
    },
    { sel: selector, after },
  );
}

/** Throttles a page of an existing context as `throttledPage` does. */
async function throttle(context, page, rate = 4) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function contentIn(page, url, selector) {
  await watchContent(page, selector);
  await page.goto(url, { waitUntil: 'commit' });
  return page
    .waitForFunction(() => window.__ttc, undefined, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__ttc));
}

/**
 * Milliseconds from navigation start to the first frame in which `selector` matches a visible,
 * laid-out element (read in requestAnimationFrame, so the same rule for every page).
 */
async function timeToContent(browser, url, selector) {
  const { context, page } = await throttledPage(browser);
  const ms = await contentIn(page, url, selector);
  await context.close();
  return ms;
}

const homeCell = '[data-testid="home-courses"] [data-testid="course-cell"]';

async function contentFigures(browser, base) {
  const runs = 7;
  const ours = [];
  const ionic = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    ours.push(await timeToContent(browser, `${base}/homeRootPage`, homeCell));
    ionic.push(
      await timeToContent(browser, `${base}${anchorPrefix}ionic-rows.html`, '[data-bench-row="20"]'),
    );
    plain.push(
      await timeToContent(browser, `${base}${anchorPrefix}static-rows.html`, '[data-bench-row="20"]'),
    );
  }
  const o = median(ours);
  const n = median(ionic);
  const s = median(plain);
  console.log(`time to content at 4x CPU (median of ${runs}, interleaved):`);
  console.log(
    `  ours, home's first course cell opened at the shell: ${o.toFixed(0)} ms (runs ${ours.map((x) => x.toFixed(0)).join(' ')})`,
  );
  console.log(
    `  minimal Ionic React page, tree-shaken, 20th row: ${n.toFixed(0)} ms (runs ${ionic.map((x) => x.toFixed(0)).join(' ')})`,
  );
  console.log(`  static HTML page, 20th row: ${s.toFixed(0)} ms`);
  console.log(`  ratio ours / minimal Ionic: ${(o / n).toFixed(2)} (budget 1.00) ${verdict(o / n <= 1)}`);
}

/**
 * Home opened at the shell by a new profile (cold), then again by the same profile once its service
 * worker is active (warm: the worker's copies and the kept feed), at 4x CPU.
 */
async function warmColdFigures(browser, base) {
  const runs = 5;
  const cold = [];
  const warm = [];
  const later = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser);
    cold.push(await contentIn(page, `${base}/homeRootPage`, homeCell));
    await page.evaluate(() => navigator.serviceWorker?.ready);
    // The worker's copies are all in place once it is active; the kept feed is written behind.
    await page.waitForTimeout(1500);
    await page.close();
    const again = await context.newPage();
    await throttle(context, again);
    warm.push(await contentIn(again, `${base}/homeRootPage`, homeCell));
    const controlled = await again.evaluate(() => navigator.serviceWorker?.controller !== null);
    await again.waitForTimeout(1500);
    await again.close();
    // And a later one: the first start served by the worker also pays the browser's one-off caching of
    // the compiled code of the worker's copies.
    const third = await context.newPage();
    await throttle(context, third);
    later.push(await contentIn(third, `${base}/homeRootPage`, homeCell));
    await context.close();
    if (!controlled) throw new Error('the second visit was not served by the service worker');
  }
  const c = median(cold);
  const w = median(warm);
  const l = median(later);
  console.log(
    `home opened at the shell at 4x CPU, first course cell (median of ${runs}): cold ${c.toFixed(0)} ms (runs ${cold.map((x) => x.toFixed(0)).join(' ')}); ` +
      `warm (service worker, kept feed) ${w.toFixed(0)} ms (runs ${warm.map((x) => x.toFixed(0)).join(' ')}); budget warm <= cold ${verdict(w <= c)}; ` +
      `the next warm start ${l.toFixed(0)} ms (runs ${later.map((x) => x.toFixed(0)).join(' ')})`,
  );
}

/**
 * The splash with its opening banner, at 4x CPU: 跳过 tapped 1.5 s after the banner's picture showed
 * → home's first course cell; and, left to its countdown, the splash leaving (the address turning to
 * the shell) → the same cell.
 */
async function splashRun(browser, base, tap) {
  const { context, page } = await throttledPage(browser);
  await watchContent(page, homeCell, { after: tap ? 'touch' : undefined });
  await page.addInitScript(() => {
    window.__left = new Promise((resolve) => {
      const tick = () => {
        if (location.pathname !== '/') resolve(performance.now());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="splash-banner"] img');
      return img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  let ms;
  if (tap) {
    await page.waitForTimeout(1500);
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('splash-skip').tap();
    const at = await page
      .waitForFunction(() => window.__ttc, undefined, { timeout: 30_000 })
      .then(() => page.evaluate(() => window.__ttc));
    const touched = await page.evaluate(() => window.__tapAt ?? null);
    ms = at - (touched ?? started);
  } else {
    await page.waitForFunction(() => window.__ttc, undefined, { timeout: 30_000, polling: 200 });
    const [at, left] = await page.evaluate(async () => [await window.__ttc, await window.__left]);
    ms = at - left;
  }
  await context.close();
  return ms;
}

async function splashFigures(browser, base) {
  const runs = 5;
  const tapped = [];
  const counted = [];
  for (let i = 0; i < runs; i++) {
    // The tap is timed from its touchstart in the page.
    tapped.push(await splashRun(browser, base, true));
    counted.push(await splashRun(browser, base, false));
  }
  const t = median(tapped);
  const c = median(counted);
  const frame = 1000 / 60;
  console.log(
    `跳过 tapped 1.5 s after the splash picture → home's first course cell at 4x CPU: ${t.toFixed(0)} ms (median of ${runs}, runs ${tapped.map((x) => x.toFixed(0)).join(' ')}; budget 150 ms) ${verdict(t <= 150)}`,
  );
  console.log(
    `countdown's end: splash leaves → home's first course cell at 4x CPU: ${c.toFixed(0)} ms (median of ${runs}, runs ${counted.map((x) => x.toFixed(0)).join(' ')}; budget 1 frame, ${frame.toFixed(1)} ms) ${verdict(c <= frame)}`,
  );
}

/**
 * rAF frame times while scrolling a list to its end and back at 4x CPU: the list's own scroller
 * moves 30 px each frame (about 1800 px/s), with later pages loading on the way until `want` cells.
 */
async function scrollRun(browser, url, { cells, content, want }) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  await page.waitForSelector(cells, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  // Each frame's time is the gap between animation frames.
  const frames = await page.evaluate(
    async ({ sel, content, want }) => {
      const scroller = await document.querySelector(content).getScrollElement();
      const frames = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      const deadline = performance.now() + 60_000;
      const step = (dy) =>
        new Promise((resolve) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            scroller.scrollTop += dy;
            resolve();
          }),
        );
      const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      while (performance.now() < deadline && !(atEnd() && document.querySelectorAll(sel).length >= want))
        await step(30);
      while (performance.now() < deadline && scroller.scrollTop > 0) await step(-30);
      return frames;
    },
    { sel: cells, content, want },
  );
  const count = await page.locator(cells).count();
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    count,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    over33: frames.filter((f) => f > 33.4).length,
    long: frames.filter((f) => f > 50).length,
    longest: Math.max(...frames),
    frames: frames.length,
  };
}

async function scrollFigures(browser, base) {
  const ours = {
    cells: '[data-testid="course-list"] [data-testid="course-cell"]',
    content: 'ion-content.yx-course-list',
    want: 45,
  };
  const anchor = { cells: '[data-bench-row]', content: 'ion-content', want: 45 };
  const runs = [];
  const ionic = [];
  // Interleaved, so a busy moment of the machine falls on both.
  for (let i = 0; i < 3; i++) {
    runs.push(
      await scrollRun(
        browser,
        `${base}/CourseListPage?type=101&title=${encodeURIComponent('国学经典')}`,
        ours,
      ),
    );
    ionic.push(await scrollRun(browser, `${base}${anchorPrefix}ionic-rows.html?rows=45`, anchor));
  }
  const list = (rs) =>
    rs
      .map(
        (r) =>
          `p95 ${r.p95.toFixed(1)} ms, ${r.over33}/${r.frames} over 33 ms, longest ${r.longest.toFixed(0)} ms, ${r.count} cells`,
      )
      .join('; ');
  const p95 = median(runs.map((r) => r.p95));
  const over33 = median(runs.map((r) => r.over33));
  const long = median(runs.map((r) => r.long));
  console.log('scrolling the 45-course list to its end and back at 4x CPU (median of 3, interleaved):');
  console.log(
    `  ours: p95 frame ${p95.toFixed(1)} ms (budget 17 ms) ${verdict(p95 <= 17)}; frames over 33 ms ${over33} (budget 2) ${verdict(over33 <= 2)}`,
  );
  console.log(`    runs ${list(runs)}`);
  console.log(
    `  minimal Ionic React list page, 45 rows: p95 frame ${median(ionic.map((r) => r.p95)).toFixed(1)} ms; frames over 33 ms ${median(ionic.map((r) => r.over33))}`,
  );
  console.log(`    runs ${list(ionic)}`);
  console.log(
    `  frames over 50 ms, ours: ${long} (budget 0) ${verdict(long === 0)}; runs ${runs.map((r) => `${r.long}/${r.frames}`).join(', ')}`,
  );
}

async function progressFigures(browser, base) {
  for (const rate of [1, 4]) {
    const { context, page } = await throttledPage(browser, { consent: false, rate });
    await page.goto(`${base}${anchorPrefix}progress.html`);
    await page.waitForFunction(() => window.__progressBench !== undefined);
    await page.evaluate(() => window.__progressBench.seed(10_000));
    const times = await page.evaluate(() => window.__progressBench.save(31));
    const warm = median(times.slice(1));
    const mean = times.slice(1).reduce((a, b) => a + b, 0) / (times.length - 1);
    // The save is what the video page waits for; the store's write of the whole text follows it.
    const flushes = await page.evaluate(() => window.__progressBench.flush(11));
    const delay = await page.evaluate(() => window.__progressBench.writeDelayMs);
    console.log(
      `progress save with 10,000 stored entries${rate > 1 ? ` at ${rate}x CPU` : ''}: ${warm.toFixed(2)} ms (median of 30, mean ${mean.toFixed(2)}; budget < 2 ms) ${verdict(warm < 2)}; first save (reads the stored text) ${times[0].toFixed(1)} ms; ` +
        `write-behind flush of the 10,000 entries ${median(flushes).toFixed(2)} ms (median of ${flushes.length}), at most once per ${delay} ms`,
    );
    await context.close();
  }
}

/** Resolves in the page with the time a video first has a decoded frame. */
function watchFirstFrame(page) {
  return page.addInitScript(() => {
    window.__firstFrame = new Promise((resolve) => {
      const tick = () => {
        const v = [...document.querySelectorAll('video')].find(
          (e) => (e.getVideoPlaybackQuality?.().totalVideoFrames ?? 0) > 0,
        );
        if (v) resolve({ at: performance.now(), src: v.currentSrc });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    window.__tapAt = new Promise((resolve) =>
      addEventListener('touchstart', () => resolve(performance.now()), { capture: true, once: true }),
    );
  });
}

async function tapToFrame(browser, url, target) {
  const { context, page } = await throttledPage(browser);
  await watchFirstFrame(page);
  await page.goto(url);
  const el = page.locator(target).first();
  await el.waitFor({ timeout: 30_000 });
  // Playwright sets up its polling script in the page on the first wait: here, not as a long task
  // between the tap and the frame.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(1500);
  await el.tap();
  await page.waitForFunction(() => window.__firstFrame, undefined, { timeout: 30_000 });
  const { at, src } = await page.evaluate(() => window.__firstFrame);
  const tap = await page.evaluate(() => window.__tapAt);
  await context.close();
  return { ms: at - tap, src };
}

async function videoFigures(browser, base) {
  const runs = 5;
  const ours = [];
  const bare = [];
  let src = '';
  for (let i = 0; i < runs; i++) {
    const r = await tapToFrame(browser, `${base}/homeRootPage`, homeCell);
    ours.push(r.ms);
    src = r.src;
    if (src.startsWith('blob:')) break;
    bare.push(
      (
        await tapToFrame(
          browser,
          `${base}${anchorPrefix}bare-video.html?src=${encodeURIComponent(src)}`,
          '#open',
        )
      ).ms,
    );
  }
  const o = median(ours);
  console.log(
    `tap on a course cell → first video frame at 4x CPU: ${o.toFixed(0)} ms (median of ${ours.length}; budget 600 ms) ${verdict(o <= 600)}; runs ${ours.map((x) => x.toFixed(0)).join(' ')}`,
  );
  if (bare.length === 0) {
    console.log(
      '  bare <video> page: not measured (the lesson plays through MSE, no file address to hand it)',
    );
    return;
  }
  const b = median(bare);
  console.log(
    `  bare <video> page, same file (${new URL(src).pathname}): ${b.toFixed(0)} ms; ratio ours / bare ${(o / b).toFixed(2)}`,
  );
}

/** The video page opened from home and closed with back 20 times: heap growth and videos left. */
async function heapFigures(browser, base) {
  const { context, page, cdp } = await throttledPage(browser, { rate: 1 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await page.goto(`${base}/homeRootPage`);
  const playing = () =>
    page.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].some(
          (v) => !v.paused && v.readyState >= 2 && (v.getVideoPlaybackQuality?.().totalVideoFrames ?? 0) > 0,
        ),
      undefined,
      { timeout: 30_000 },
    );
  const cycle = async () => {
    await page.locator(homeCell).first().tap();
    await page.waitForURL(/\/VideoPlayPage\/\d+/);
    await playing();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL(/\/homeRootPage$/);
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, {
      timeout: 10_000,
    });
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.locator(homeCell).first().waitFor({ timeout: 30_000 });
  await cycle();
  await page.waitForTimeout(1000);
  const before = await heap();
  for (let i = 0; i < 20; i++) await cycle();
  await page.waitForTimeout(1000);
  const growth = ((await heap()) - before) / 1048576;
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);
  await context.close();
  console.log(
    `video page open/close x20: JS heap ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (budget within 2 MB) ${verdict(Math.abs(growth) <= 2)}; <video> left: ${videos} ${verdict(videos === 0)}`,
  );
}

/** Every figure of this file; one that cannot be measured says so and the others still run. */
export async function runContent({ browser, base }) {
  const figures = [
    ['time to content', contentFigures],
    ['warm and cold start', warmColdFigures],
    ['splash to home', splashFigures],
    ['long frames while scrolling', scrollFigures],
    ['progress save', progressFigures],
    ['tap → first video frame', videoFigures],
    ['video page open/close heap', heapFigures],
    ['offline lessons', offlineFigures],
  ];
  for (const [name, run] of figures.filter(
    ([n]) => !process.env.BENCH_ONLY || n.includes(process.env.BENCH_ONLY),
  )) {
    try {
      await run(browser, base);
    } catch (e) {
      console.log(`${name}: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
    }
  }
}
