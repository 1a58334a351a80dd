// Renders the two pictures that must be real PNG files (the launcher icon and the transparent
// placeholder) with the system Chromium. Run: node src/dev/artwork/render-png.mjs
import { spawnSync } from 'node:child_process';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolves against this module's own location, so the script works from any current directory.
 */
const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const out = (name) => here(`../../../public/static/images/${name}`);
const LAUNCHER_PX = 384;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--headless', '--disable-gpu'],
});
try {
  const page = await browser.newPage({
    viewport: { width: LAUNCHER_PX, height: LAUNCHER_PX },
    deviceScaleFactor: 1,
  });
  // The size swap below needs the literal text width="512" height="512" in the SVG; if it is
  // absent, the drawing keeps its size and the clip cuts it at 384 pixels.
  const svg = await readFile(here('./ic_launcher.svg'), 'utf8');
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace(
      /width="512" height="512"/,
      `width="${LAUNCHER_PX}" height="${LAUNCHER_PX}"`,
    )}</body></html>`,
  );
  await writeFile(
    out('ic_launcher.png'),
    await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: LAUNCHER_PX, height: LAUNCHER_PX },
    }),
  );

  // The blank page has no background, so the 1 by 1 clip saves a single transparent pixel.
  await page.setViewportSize({ width: 4, height: 4 });
  await page.setContent('<html><body style="margin:0;background:transparent"></body></html>');
  await writeFile(
    out('trants.png'),
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 1, height: 1 } }),
  );
} finally {
  await browser.close();
}

// A 256-colour palette keeps the launcher small: index.html shows it before any script runs.
const full = out('ic_launcher.png');
/**
 * A separate target, because ffmpeg cannot safely overwrite the file it is still reading.
 */
const quantised = out('ic_launcher.pal8.png');
const q = spawnSync('ffmpeg', [
  '-hide_banner',
  '-loglevel',
  'error',
  '-y',
  '-i',
  full,
  '-vf',
  'split[a][b];[a]palettegen=reserve_transparent=1:max_colors=256[p];[b][p]paletteuse=dither=sierra2_4a:alpha_threshold=128',
  '-pix_fmt',
  'pal8',
  quantised,
]);
// The status is null when ffmpeg could not start and non-zero when it failed; either way the
// full-colour PNG stays in place.
if (q.status === 0) await rename(quantised, full);
else console.warn('ffmpeg not available; ic_launcher.png left unquantised');
