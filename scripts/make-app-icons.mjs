// Draws the launcher icons, the native splash logos and the web app's icons from the artwork in
// resources/ (the same picture as the boot splash of index.html). Chromium renders the SVGs, so no
// image library is needed: `node scripts/make-app-icons.mjs`, then commit the PNGs.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const svg = (name) => `data:image/svg+xml;base64,${readFileSync(join(root, 'resources', name)).toString('base64')}`;
const art = { icon: svg('icon.svg'), background: svg('icon-background.svg'), foreground: svg('icon-foreground.svg') };

// An adaptive icon's layers are 108 dp; the drawing has to stay inside the 66 dp circle every
// launcher mask keeps, which the 512-unit artwork does at 76 dp.
const ADAPTIVE_ART = 76 / 108;
// A round legacy icon keeps the book's corners inside its disc.
const ROUND_ART = 0.9;
// Web "maskable" icons keep a circle of 80 % of the size.
const MASKABLE_ART = 0.84;

const androidRes = join(root, 'android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
const web = join(root, 'public/static/images/pwa');

/** What to draw: layers of artwork, each scaled about the centre; `circle` clips to a disc. */
const jobs = [];
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${name}`);
  jobs.push({ file: join(dir, 'ic_launcher.png'), size: 48 * scale, layers: [['icon', 1]] });
  jobs.push({ file: join(dir, 'ic_launcher_round.png'), size: 48 * scale, circle: true, layers: [['background', 1], ['foreground', ROUND_ART]] });
  jobs.push({ file: join(dir, 'ic_launcher_foreground.png'), size: 108 * scale, layers: [['foreground', ADAPTIVE_ART]] });
  jobs.push({ file: join(dir, 'ic_launcher_background.png'), size: 108 * scale, opaque: true, layers: [['background', 1]] });
}
// The boot splash shows the logo at 80 px on white; the native splashes use the same 80 dp / 80 pt.
jobs.push({ file: join(androidRes, 'drawable-nodpi/splash_logo.png'), size: 320, layers: [['icon', 1]] });
jobs.push({ file: join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), size: 1024, opaque: true, layers: [['background', 1], ['foreground', 1]] });
for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
  jobs.push({ file: join(iosAssets, `Splash.imageset/splash-logo${suffix}.png`), size: 80 * scale, layers: [['icon', 1]] });
}
jobs.push({ file: join(web, 'icon-192.png'), size: 192, layers: [['icon', 1]] });
jobs.push({ file: join(web, 'icon-512.png'), size: 512, layers: [['icon', 1]] });
jobs.push({ file: join(web, 'icon-maskable-512.png'), size: 512, opaque: true, layers: [['background', 1], ['foreground', MASKABLE_ART]] });
jobs.push({ file: join(web, 'apple-touch-icon-180.png'), size: 180, opaque: true, layers: [['background', 1], ['foreground', 1]] });

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** RGBA pixels to a PNG; opaque pictures are written without an alpha channel (app stores ask for that). */
function png(size, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    const layers = job.layers.map(([name, scale]) => [art[name], scale]);
    const base64 = await page.evaluate(
      async ({ size, layers, circle }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (circle) {
          ctx.beginPath();
          ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
          ctx.clip();
        }
        for (const [src, scale] of layers) {
          const img = new Image();
          img.src = src;
          await img.decode();
          const side = size * scale;
          ctx.drawImage(img, (size - side) / 2, (size - side) / 2, side, side);
        }
        const bytes = new Uint8Array(ctx.getImageData(0, 0, size, size).data.buffer);
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { size: job.size, layers, circle: Boolean(job.circle) },
    );
    mkdirSync(dirname(job.file), { recursive: true });
    writeFileSync(job.file, png(job.size, Buffer.from(base64, 'base64'), Boolean(job.opaque)));
    console.log(`${job.file.slice(root.length + 1)} (${job.size}×${job.size})`);
  }
} finally {
  await browser.close();
}
