// `npm run lighthouse`: Lighthouse's mobile performance run of the production build in dist/ at
// "/homeRootPage" with consent stored (written by a script that index.html runs before the app's
// own), beside the tree-shaken minimal Ionic React page measured the same way; and the same home
// again with its service worker active (a warm start). LIGHTHOUSE_RUNS sets the runs (median);
// LIGHTHOUSE_JSON=<file> keeps the last cold report of home there, to read its trace figures.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { anchorDir, anchorPrefix, buildAnchors, startReferenceServer } from './content.mjs';
import { contentTypeOf } from './contentType.mjs';
import { forward } from './forward.mjs';

const dist = 'dist';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const chromePath =
  process.env.CHROME_PATH ??
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const consentPath = '/__bench-consent.js';
const consentScript = `localStorage.setItem('yx.config_showPrivacy', 'config_showPrivacy');`;

// The app's pages carry the consent script first in their head: a classic script, so it has run
// before the module scripts (the content policy allows scripts of the page's own origin only).
const appHtml = readFileSync(join(dist, 'index.html'), 'utf8').replace(
  '<head>',
  `<head>\n    <script src="${consentPath}"></script>`,
);

let apiOrigin;

// Text files go out compressed, as any host of the web app sends them.
const packed = new Map();
function send(req, res, type, body) {
  const compress =
    /^(text\/|application\/(json|javascript|manifest))/.test(type) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (!compress) {
    res.writeHead(200, { 'content-type': type });
    res.end(body);
    return;
  }
  let zipped = packed.get(body);
  if (!zipped) {
    zipped = gzipSync(body);
    packed.set(body, zipped);
  }
  res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
  res.end(zipped);
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === consentPath) {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(consentScript);
    return;
  }
  if (apiOrigin && /^\/(tsapp|m1|media)\//.test(url.pathname)) {
    forward(req, res, apiOrigin);
    return;
  }
  if (url.pathname.startsWith(anchorPrefix)) {
    const file = normalize(join(anchorDir, decodeURIComponent(url.pathname.slice(anchorPrefix.length))));
    const found = file.startsWith(anchorDir) && existsSync(file) && !statSync(file).isDirectory();
    if (!found) {
      res.writeHead(404);
      res.end();
      return;
    }
    send(req, res, contentTypeOf(file), readFileSync(file));
    return;
  }
  const file = normalize(join(dist, decodeURIComponent(url.pathname)));
  if (
    !file.startsWith(dist) ||
    !existsSync(file) ||
    statSync(file).isDirectory() ||
    file.endsWith('index.html')
  ) {
    send(req, res, 'text/html', appHtml);
    return;
  }
  send(req, res, contentTypeOf(file), readFileSync(file));
});

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (ok) => (ok ? 'OK' : 'OVER');

/** One Lighthouse mobile performance run (its default: simulated slow 4G, 4x CPU); storage kept when `warm`. */
async function audit(port, url, { warm = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: warm,
  });
  const { lhr } = result;
  if (process.env.LIGHTHOUSE_JSON && url.endsWith('/homeRootPage') && !warm)
    writeFileSync(process.env.LIGHTHOUSE_JSON, result.report);
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcpElement: lcpElementOf(lhr),
  };
}

/** The LCP element as Lighthouse names it (its selector), if it says. */
function lcpElementOf(lhr) {
  const found = [];
  const walk = (v) => {
    if (!v || typeof v !== 'object') return;
    if (v.type === 'node' && typeof v.selector === 'string') found.push(v.selector);
    for (const x of Array.isArray(v) ? v : Object.values(v)) walk(x);
  };
  walk(lhr.audits['largest-contentful-paint-element']?.details);
  return found[0];
}

function summary(list) {
  return {
    score: median(list.map((r) => r.score)),
    lcp: median(list.map((r) => r.lcp)),
    tbt: median(list.map((r) => r.tbt)),
    fcp: median(list.map((r) => r.fcp)),
    runs: list.map((r) => r.score).join(' '),
  };
}

const line = (s) =>
  `score ${s.score} (runs ${s.runs}), FCP ${(s.fcp / 1000).toFixed(2)} s, LCP ${(s.lcp / 1000).toFixed(2)} s, TBT ${s.tbt.toFixed(0)} ms`;

await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;
let reference;
let chrome;
try {
  [reference] = await Promise.all([startReferenceServer(base), buildAnchors()]);
  apiOrigin = reference.origin;
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const ours = [];
  const warm = [];
  const ionic = [];
  let lcpElement;
  for (let i = 0; i < runs; i++) {
    const cold = await audit(chrome.port, `${base}/homeRootPage`);
    ours.push(cold);
    lcpElement = cold.lcpElement ?? lcpElement;
    // The cold run left its worker installed only if storage is kept from here on: one visit to
    // install it, then the measured one.
    await audit(chrome.port, `${base}/homeRootPage`, { warm: true });
    warm.push(await audit(chrome.port, `${base}/homeRootPage`, { warm: true }));
    ionic.push(await audit(chrome.port, `${base}${anchorPrefix}ionic-rows.html`));
  }
  const o = summary(ours);
  const w = summary(warm);
  const n = summary(ionic);
  console.log(`Lighthouse 12 mobile (median of ${runs}):`);
  console.log(`  ours, /homeRootPage with consent stored: ${line(o)}`);
  console.log(
    `    budgets: score >= 90 ${verdict(o.score >= 90)}; LCP <= 2.5 s ${verdict(o.lcp <= 2500)}; TBT <= 200 ms ${verdict(o.tbt <= 200)}${lcpElement ? `; LCP element ${lcpElement}` : ''}`,
  );
  console.log(`  ours again, service worker active (warm): ${line(w)}`);
  console.log(`    budget warm LCP <= cold LCP ${verdict(w.lcp <= o.lcp)}`);
  console.log(`  minimal Ionic React page, tree-shaken: ${line(n)}`);
} finally {
  await chrome?.kill();
  await reference?.stop();
  rmSync(anchorDir, { recursive: true, force: true });
  server.close();
}
