// Figures added to `npm run bench` by the course catalogue: appending a page of course cells.
// The measurement page (cells.html + cells-entry.tsx) is built at bench time into a temporary
// folder and served under the bench server's origin, so it runs with the production build's code.
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeOf } from './contentType.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '.cells-build');
const prefix = '/__bench-cells/';
const warmups = 3;
const runs = 15;
const frameBudgetMs = 16;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function buildCellsPage() {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: here,
    base: prefix,
    logLevel: 'warn',
    // The app's public folder, so the styles' picture addresses resolve as in the app's own build.
    publicDir: join(here, '..', 'public'),
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      target: 'es2020',
      rollupOptions: { input: join(here, 'cells.html') },
    },
  });
}

/** Median times to append a page of 20 course cells to lists of 20 and of 100, at 4x CPU. */
export async function runExtra({ browser, base }) {
  try {
    await buildCellsPage();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // The page's own files come from the temporary build; everything else from the bench server.
    await page.route(`${base}${prefix}**`, (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length));
      const file = normalize(join(outDir, path));
      if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        status: 200,
        contentType: contentTypeOf(file),
        body: readFileSync(file),
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}${prefix}cells.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__cellsBench !== undefined);

    const appendTo = (n) =>
      page.evaluate(async (count) => {
        await window.__cellsBench.reset(count);
        return window.__cellsBench.append(20);
      }, n);
    for (const before of [20, 100]) {
      // The first appends run cold code; they are not counted.
      for (let i = 0; i < warmups; i++) await appendTo(before);
      const timings = [];
      for (let i = 0; i < runs; i++) timings.push(await appendTo(before));
      const work = median(timings.map((t) => t.work));
      const commit = median(timings.map((t) => t.commit));
      const frame = median(timings.map((t) => t.frame));
      // On time, the next frame comes one frame (16.7 ms) after the one that appended; later, one was missed.
      const late = timings.filter((t) => t.frame > 1.5 * (1000 / 60)).length;
      console.log(
        `append 20 course cells to ${before} at 4x CPU: ${work.toFixed(1)} ms (render+commit ${commit.toFixed(1)}, style+layout ${(work - commit).toFixed(1)}; median of ${runs}; budget ${frameBudgetMs} ms) ${work <= frameBudgetMs ? 'OK' : 'OVER'}`,
      );
      console.log(
        `  next frame ${frame.toFixed(1)} ms after the append (median); ${late}/${runs} appends missed a frame`,
      );
    }
    await context.close();
  } catch (e) {
    console.log(`append 20 course cells: not measured (${e instanceof Error ? e.message : String(e)})`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
