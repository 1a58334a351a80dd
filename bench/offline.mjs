// Figures of lessons kept on the device: the course page's frames while the HLS lesson downloads, and
// an offline start → the downloaded lesson's first frame. Both at 4x CPU against the reference server,
// on the production build (its worker keeps the shell for the offline start).
const verdict = (ok) => (ok ? 'OK' : 'OVER');
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const consentKey = 'yx.config_showPrivacy';
// Course 1: lesson 1 an MP4 file, lesson 2 the multi-rendition HLS lesson.
const course = '/VideoPlayPage/1';
const control = (page, n) => page.getByTestId('video-item').nth(n).getByTestId('lesson-download');

async function throttle(context, page, rate = 4) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Longest gaps between animation frames from now until `stop()`. */
function watchFrames(page) {
  return page.evaluate(() => {
    window.__frames = [];
    window.__framesOn = true;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const stopFrames = (page) =>
  page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames;
  });

export async function offlineFigures(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript((key) => localStorage.setItem(key, 'config_showPrivacy'), consentKey);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active.scriptURL);
    await page.goto(`${base}${course}`);
    await control(page, 1).waitFor({ timeout: 30_000 });
    await throttle(context, page);
    await page.waitForTimeout(1500);
    // Playwright sets up its polling script in the page on the first wait: done here, outside the
    // frames measured, not as a long task right after the tap.
    await page.waitForFunction(() => true);
    await watchFrames(page);
    await control(page, 1).tap();
    await page.waitForFunction((sel) => document.querySelectorAll(sel)[1]?.getAttribute('data-status') === 'done', '[data-testid="lesson-download"]', {
      timeout: 120_000,
    });
    const frames = await stopFrames(page);
    const worst = Math.max(...frames);
    const over = frames.filter((f) => f > 50).length;
    console.log(
      `course page while the HLS lesson downloads at 4x CPU: longest frame ${worst.toFixed(0)} ms, ${over} of ${frames.length} frames over 50 ms (budget: none over 50 ms) ${verdict(over === 0)}`,
    );

    // The lesson the course opens with (played last) is downloaded too, then the app starts offline.
    await control(page, 0).tap();
    await page.waitForFunction((sel) => document.querySelectorAll(sel)[0]?.getAttribute('data-status') === 'done', '[data-testid="lesson-download"]', {
      timeout: 60_000,
    });
    await page.close();
    await context.setOffline(true);
    const starts = async () => {
      const times = [];
      for (let i = 0; i < 3; i++) {
        const p = await context.newPage();
        await throttle(context, p);
        await p.addInitScript(() => {
          window.__firstFrame = new Promise((resolve) => {
            const tick = () => {
              const v = [...document.querySelectorAll('video')].find((e) => (e.getVideoPlaybackQuality?.().totalVideoFrames ?? 0) > 0);
              if (v) resolve({ at: performance.now(), src: v.currentSrc });
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
        });
        await p.goto(`${base}${course}`);
        await p.waitForFunction(() => window.__firstFrame, undefined, { timeout: 30_000 });
        const { at, src } = await p.evaluate(() => window.__firstFrame);
        if (!src.startsWith('blob:')) throw new Error(`the lesson did not play from the device (${src})`);
        times.push(at);
        await p.close();
      }
      return times;
    };
    const times = await starts();
    const t = median(times);
    console.log(
      `offline start → downloaded lesson's first frame at 4x CPU: ${t.toFixed(0)} ms (median of ${times.length}; budget 1500 ms) ${verdict(t <= 1500)}`,
    );
    // A learner with many lessons on the device: 10,000 more pieces stored (files are kept in 128 KB
    // pieces, so about 1.2 GB), as downloads of earlier runs would have left them.
    const filler = await context.newPage();
    await filler.goto(`${base}${course}`);
    await filler.evaluate(async (pieces) => {
      const cache = await caches.open('yx-video-downloads-v1');
      const lesson = (n) => encodeURIComponent(`${location.origin}/media/lesson/stored-${n}.mp4`);
      for (let at = 0; at < pieces; at += 500) {
        await Promise.all(
          Array.from({ length: Math.min(500, pieces - at) }, (_, i) =>
            cache.put(`/__video-parts__/${lesson(Math.floor((at + i) / 400))}/${(at + i) % 400}`, new Response('x')),
          ),
        );
      }
    }, 10_000);
    await filler.close();
    const stocked = await starts();
    const st = median(stocked);
    console.log(
      `  the same with 10,000 pieces of other lessons stored (about 1.2 GB): ${st.toFixed(0)} ms (median of ${stocked.length}; budget 1500 ms) ${verdict(st <= 1500)}; runs ${stocked.map((x) => x.toFixed(0)).join(' ')}`,
    );
  } finally {
    await context.close();
  }
}
