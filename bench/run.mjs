// `npm run bench`: figures of the production build in dist/, printed as numbers with their budgets
// (OVER is a figure, not a failure). BENCH_SPLASH_RUNS sets the splash runs; BENCH_EXTRA=0 skips the
// append figures, BENCH_CONTENT=0 those against the reference server, BENCH_ONLY=<name> keeps one of them.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync, rmSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { anchorDir, anchorPrefix, buildAnchors, runContent, startReferenceServer } from './content.mjs';
import { contentTypeOf } from './contentType.mjs';
import { forward } from './forward.mjs';

const dist = 'dist';
const budgetKb = 150;
const chromiumPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

// --- First-load JavaScript: the entry script and everything it preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const file of firstLoad) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
const firstLoadText = firstLoad.map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
console.log(`first-load JS files: ${firstLoad.length}`);
console.log(`first-load JS raw: ${(raw / 1024).toFixed(1)} KB`);
console.log(
  `first-load JS gzip: ${(gz / 1024).toFixed(1)} KB (budget ${budgetKb} KB) ${gz / 1024 <= budgetKb ? 'OK' : 'OVER'}`,
);
const hasHls = /hls\.js|Hls\.DefaultConfig|MEDIA_ATTACHED/.test(firstLoadText);
const hasMpegts = /mpegts/i.test(firstLoadText);
console.log(`first load includes hls.js: ${hasHls ? 'yes' : 'no'}; mpegts.js: ${hasMpegts ? 'yes' : 'no'}`);

// --- Time to the splash's first picture at 4x CPU, beside a static page with the same picture.
const staticPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>html,body{margin:0;height:100%}div{position:fixed;inset:0;display:flex;align-items:center;justify-content:center}</style></head><body><div><img src="/static/images/ic_launcher.png" width="80" height="80"></div></body></html>`;
// The app's API and media go to the reference server once it runs (as the preview server does).
let apiOrigin;
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/__static.html') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(staticPage);
    return;
  }
  if (apiOrigin && /^\/(tsapp|m1|media)\//.test(url.pathname)) {
    forward(req, res, apiOrigin);
    return;
  }
  if (url.pathname.startsWith(anchorPrefix)) {
    const file = normalize(join(anchorDir, decodeURIComponent(url.pathname.slice(anchorPrefix.length))));
    const found = file.startsWith(anchorDir) && existsSync(file) && !statSync(file).isDirectory();
    res.writeHead(found ? 200 : 404, { 'content-type': contentTypeOf(file) });
    res.end(found ? readFileSync(file) : '');
    return;
  }
  if (url.pathname.startsWith('/tsapp/')) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"code":0,"data":[]}');
    return;
  }
  let file = normalize(join(dist, decodeURIComponent(url.pathname)));
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
    file = join(dist, 'index.html');
  res.writeHead(200, { 'content-type': contentTypeOf(file) });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // As in the browser tests: a lesson starts on its own once its page opens.
    '--autoplay-policy=no-user-gesture-required',
  ],
});

async function firstPaint(path) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + path, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => {
          const e = performance.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
          else setTimeout(done, 20);
        };
        done();
      }),
  );
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// The ratio swings between runs; the median of many holds still.
const runs = Number(process.env.BENCH_SPLASH_RUNS ?? 15);
const app = [];
const stat = [];
for (let i = 0; i < runs; i++) {
  app.push(await firstPaint('/'));
  stat.push(await firstPaint('/__static.html'));
}
const a = median(app);
const s = median(stat);
console.log(`splash first picture at 4x CPU: ${a.toFixed(0)} ms (median of ${runs})`);
console.log(`static page first picture at 4x CPU: ${s.toFixed(0)} ms (median of ${runs})`);
console.log(`ratio: ${(a / s).toFixed(2)} (budget 1.30) ${a / s <= 1.3 ? 'OK' : 'OVER'}`);

const extra = process.env.BENCH_EXTRA !== '0';
if (extra) {
  const { runExtra } = await import('./extra.mjs').catch(() => ({ runExtra: undefined }));
  if (runExtra) await runExtra({ browser, base });
}

// Against the reference server: time to content beside the anchors, scrolling, progress, video.
if (process.env.BENCH_CONTENT !== '0') {
  let reference;
  try {
    [reference] = await Promise.all([startReferenceServer(base), buildAnchors()]);
    apiOrigin = reference.origin;
    await runContent({ browser, base });
  } catch (e) {
    console.log(
      `figures against the reference server: not measured (${e instanceof Error ? e.message : String(e)})`,
    );
  } finally {
    apiOrigin = undefined;
    await reference?.stop();
    rmSync(anchorDir, { recursive: true, force: true });
  }
}

await browser.close();
server.close();
