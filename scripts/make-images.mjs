// Draws the seed content's pictures (covers, banners, teacher portraits, shortcut icons, materials)
// as HTML and SVG and photographs them with Chromium, so the Chinese titles are set in a real CJK font.
//
// Needs Debian's "chromium" and "fonts-noto-cjk" (apt-get install -y chromium fonts-noto-cjk) and the
// project's node_modules. Run from the repository root: node --import tsx scripts/make-images.mjs
// (scripts/make-media.sh runs it). The output under server/media/img/ is committed.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import encodeQR from 'qr';
import decodeQR from 'qr/decode.js';
import { lessonManifest } from '../server/db/lessonManifest.ts';
import { categories, goods, seedCourses, selectedCourseIds, shortCourseName, teachers } from '../server/db/seedContent.ts';
import { seedMaterials } from '../server/db/seedMaterials.ts';

/**
 * The root comes from this script's own location, so the output folder stays the same whatever
 * directory the command is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server/media/img');
/**
 * CHROMIUM_PATH wins whenever it is set and is not tested for existence here. Otherwise the first
 * of the two usual paths that exists is taken, and undefined means neither does.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
// This check and the font check run at module load, before main() empties the output folder, so a
// machine that lacks either one fails with the old pictures intact.
if (!executablePath) throw new Error('Chromium is required (apt-get install -y chromium)');
// One file stands for the whole font package. Without this stop Chromium would silently fall back
// to some other font, and the pictures would come out wrong with no error.
if (!existsSync('/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'))
  throw new Error('The Noto CJK fonts are required (apt-get install -y fonts-noto-cjk)');

// Single quotes: these names go inside style="…" attributes.
const SERIF = "'Noto Serif CJK SC', serif";
const SANS = "'Noto Sans CJK SC', sans-serif";

/** Ground, ink and accent of each category, in category order. */
const THEMES = [
  { ground: ['#1f3b73', '#0f1f44'], ink: '#f3e3b5', accent: '#c8453a', motif: 'mountains' }, // 国学经典
  { ground: ['#f1e7d0', '#d9c7a0'], ink: '#2a2118', accent: '#b03a2e', motif: 'enso' }, // 书法艺术
  { ground: ['#2e4a3f', '#152820'], ink: '#e8dcc0', accent: '#c9a14a', motif: 'strings' }, // 古琴雅乐
  { ground: ['#6d7f4e', '#3b4a28'], ink: '#f5efd9', accent: '#d9a441', motif: 'cup' }, // 茶道花艺
  { ground: ['#efe6d2', '#cdbb96'], ink: '#3a2d22', accent: '#c23b3b', motif: 'plum' }, // 国画丹青
  { ground: ['#2a2950', '#131231'], ink: '#efe1b8', accent: '#d1763f', motif: 'moon' }, // 诗词写作
  { ground: ['#7a3b2a', '#3f1d14'], ink: '#f4dfb8', accent: '#e0b04f', motif: 'seal' }, // 历史人文
  { ground: ['#e9eef0', '#b9c7cc'], ink: '#1d2b33', accent: '#2f6b8c', motif: 'taiji' }, // 太极养生
];

/** Decorative drawings in a 100 × 100 box, in the given colour. */
function motif(kind, color, accent) {
  // Returns bare SVG elements without an <svg> wrapper; svg() below supplies the 100-unit viewBox
  // these coordinates rely on. A new kind needs a case here and its name in a theme; an unknown
  // name draws nothing and raises no error.
  switch (kind) {
    case 'mountains':
      return `<path d="M0 78 L18 52 L30 64 L48 34 L64 58 L76 46 L100 76 L100 100 L0 100Z" fill="${color}" opacity=".22"/>
        <path d="M0 88 L22 66 L40 80 L58 60 L80 78 L100 70 L100 100 L0 100Z" fill="${color}" opacity=".35"/>
        <circle cx="20" cy="20" r="8" fill="${accent}" opacity=".8"/>`;
    case 'enso':
      return `<path d="M50 14 C74 14 88 32 86 52 C84 74 66 88 46 86 C26 84 12 68 14 48 C16 32 28 20 40 17" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" opacity=".28"/>`;
    case 'strings':
      // Seven strings whose spacing widens slightly from left to right: the first runs from y 30
      // to 26, the last from 72 to 71.6. The seven dots above them sit 12 units apart.
      return [0, 1, 2, 3, 4, 5, 6]
        .map((i) => `<line x1="0" y1="${30 + i * 7}" x2="100" y2="${26 + i * 7.6}" stroke="${color}" stroke-width=".8" opacity=".35"/>`)
        .join('') + [12, 24, 36, 48, 60, 72, 84].map((x) => `<circle cx="${x}" cy="20" r="1.4" fill="${accent}"/>`).join('');
    case 'cup':
      return `<path d="M28 58 Q50 90 72 58 Z" fill="${color}" opacity=".3"/><ellipse cx="50" cy="58" rx="22" ry="4" fill="${color}" opacity=".4"/>
        <path d="M44 48 q-4 -8 2 -14 q6 -6 0 -14 M54 48 q-4 -8 2 -14 q6 -6 0 -14" fill="none" stroke="${color}" stroke-width="1.6" opacity=".35"/>`;
    case 'plum':
      // Five blossoms, given by their centres. Each is five small circles set 72 degrees apart at
      // 3.2 units from the centre, which overlap into petals.
      return `<path d="M0 92 C20 80 30 60 52 52 C66 46 74 30 96 20" fill="none" stroke="${color}" stroke-width="3" opacity=".45"/>
        <path d="M40 57 C44 44 40 36 34 30" fill="none" stroke="${color}" stroke-width="2" opacity=".45"/>
        ${[[52, 50], [70, 38], [86, 26], [34, 30], [24, 76]].map(([x, y]) => `<g fill="${accent}" opacity=".8">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${x + 3.2 * Math.cos((a * Math.PI) / 180)}" cy="${y + 3.2 * Math.sin((a * Math.PI) / 180)}" r="2.4"/>`).join('')}</g>`).join('')}`;
    case 'moon':
      return `<circle cx="72" cy="28" r="16" fill="${color}" opacity=".8"/><circle cx="78" cy="24" r="14" fill="#000" opacity=".0"/>
        <path d="M0 84 Q25 74 50 84 T100 84 L100 100 L0 100Z" fill="${color}" opacity=".18"/>
        <path d="M10 70 q10 -6 20 0 q10 6 20 0" fill="none" stroke="${accent}" stroke-width="1.5" opacity=".6"/>`;
    case 'seal':
      return `<rect x="60" y="12" width="28" height="28" rx="3" fill="none" stroke="${accent}" stroke-width="2.5" opacity=".7"/>
        <path d="M0 90 L100 90" stroke="${color}" stroke-width="1" opacity=".3"/><path d="M8 96 L92 96" stroke="${color}" stroke-width=".6" opacity=".3"/>`;
    case 'taiji':
      return `<g transform="translate(74 26)" opacity=".55"><circle r="16" fill="${color}"/><path d="M0 -16 A16 16 0 0 1 0 16 A8 8 0 0 1 0 0 A8 8 0 0 0 0 -16Z" fill="#fff"/>
        <circle cy="-8" r="2.4" fill="${color}"/><circle cy="8" r="2.4" fill="#fff"/></g>
        <path d="M0 86 C30 70 70 96 100 80" fill="none" stroke="${color}" stroke-width="1.4" opacity=".35"/>`;
    default:
      return '';
  }
}

/**
 * Lays a drawing over the full frame. The default "none" stretches it to the box, which does no
 * harm in the square pictures that use it. "slice" fills the box and crops: at 680 × 334 the scale
 * is 6.8, so only about units 25 to 75 of the height show. "meet" fits the drawing whole: at 540 ×
 * 960 it is a 540 px square, placed at the bottom by YMax.
 */
const svg = (inner, aspect = 'none') =>
  `<svg viewBox="0 0 100 100" preserveAspectRatio="${aspect}" style="position:absolute;inset:0;width:100%;height:100%">${inner}</svg>`;

/**
 * The page is exactly as large as the picture and hides overflow, so text that grows too long is
 * cut off rather than enlarging the image. The layers inside are absolutely positioned, so later
 * markup paints over earlier: ground first, then motif, then text. The transparent default
 * background matters for the PNG icons.
 */
const frame = (w, h, body, bg = 'transparent') => `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:${bg}}
  .c{position:relative;width:${w}px;height:${h}px;overflow:hidden}
  .v{writing-mode:vertical-rl;text-orientation:upright}
</style></head><body><div class="c">${body}</div></body></html>`;

/**
 * Yields one CSS declaration without a closing semicolon, so a caller that adds more declarations
 * after it must write the semicolon itself, as icon() does.
 */
const ground = (t) => `background:linear-gradient(160deg, ${t.ground[0]}, ${t.ground[1]})`;
/**
 * Type at 0.42 of the side lets two characters fit next to each other: at 30 px the font is 12.6
 * px and the pair about 25 px wide.
 */
const seal = (text, accent, size) =>
  `<div style="display:inline-flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;border-radius:${size * 0.12}px;background:${accent};color:#fff;font:700 ${size * 0.42}px/1 ${SERIF};letter-spacing:0">${text}</div>`;

/**
 * The main title and the subtitle of a course title: "《论语》精读：修身与为政" is 论语 over
 * "精读 · 修身与为政"; a title whose book name runs on ("《仙翁操》与调弦") stays whole.
 */
function splitTitle(title) {
  // Both the full-width and the ASCII colon divide a title. Only the first two pieces are used, so
  // a title should hold at most one colon.
  const [head, tail = ''] = title.split(/[：:]/);
  const book = /^《(.+?)》(.*)$/.exec(head);
  // The book name is taken out of its brackets only if nothing follows it directly or a colon part
  // exists. "《论语》" alone gives 论语 with no subtitle, while "《仙翁操》与调弦" fails the test and falls
  // through. The filter drops an empty half, so no stray dot appears in the subtitle.
  if (book && (tail !== '' || book[2] === '')) return { main: book[1], sub: [book[2], tail].filter(Boolean).join(' · ') };
  return { main: head, sub: tail };
}

/**
 * Expects a theme object that exists and a teacher name as plain text. The texts go into the HTML
 * unescaped, so markup characters in a title would be read as markup.
 */
function cover(course, theme, teacher) {
  // The length of main, not of the full title, decides the layout below: "《论语》精读：修身与为政" counts as
  // two characters and gets the vertical column.
  const { main, sub } = splitTitle(course.title);
  // Up to four characters stand in a column at the right, above the seal; longer titles lie in lines.
  const vertical = main.length <= 4;
  // Fits the column into about 150 px so it ends above the seal. Four characters give floor(150 /
  // 4.24) = 35 px, and with 2 px spacing the column runs from 24 to about 172, while the seal
  // starts at 196. Three or fewer reach the 44 px cap.
  const columnSize = Math.min(44, Math.floor(150 / (main.length * 1.06)));
  // A title that runs on after its book name ("《酒狂》的节奏与气韵") breaks after the book name.
  const lines = /》./.test(main) ? main.replace('》', '》\n').split('\n') : [main];
  // The longest line sets one size for the whole title, so a short book name does not stand larger
  // than the words below it.
  const longest = Math.max(...lines.map((l) => l.length));
  // The text area is 240 - 2 × 18 = 204 px wide. "《酒狂》的节奏与气韵" breaks into 4 and 6 characters, so
  // the size is floor(204 / 6) = 34 px. A single line of 7 gets floor(200 / 7) = 28 px and still
  // fits without wrapping.
  const lineSize =
    lines.length > 1 || longest <= 6 ? Math.min(40, Math.floor(204 / longest)) : Math.min(30, Math.floor(200 / longest));
  const titleBox = vertical
    ? `<div class="v" style="position:absolute;right:28px;top:24px;font:900 ${columnSize}px/1.06 ${SERIF};color:${theme.ink};letter-spacing:2px">${main}</div>`
    : `<div style="position:absolute;left:18px;right:18px;top:34px;font:900 ${lineSize}px/1.3 ${SERIF};color:${theme.ink}">${lines.join('<br>')}</div>`;
  // The widest subtitle box ends at 18 + 160 = 178 px, left of the seal, which starts at 194. More
  // than nine characters drop to the smaller type.
  const subBox = sub
    ? `<div style="position:absolute;left:18px;bottom:40px;max-width:${vertical ? 150 : 160}px;font:500 ${sub.length > 9 ? 13 : 15}px/1.35 ${SANS};color:${theme.ink};opacity:.9">${sub}</div>`
    : '';
  return frame(
    240,
    240,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent))}
    <div style="position:absolute;inset:8px;border:1px solid ${theme.ink};opacity:.35"></div>
    ${titleBox}${subBox}
    <div style="position:absolute;left:18px;bottom:16px;font:400 12px/1 ${SANS};color:${theme.ink};opacity:.8">${teacher} 主讲</div>
    <div style="position:absolute;right:16px;bottom:14px">${seal('云岫', theme.accent, 30)}</div>`,
  );
}

/** The selected-courses carousel picture, drawn at its own shape (340:167). */
function carousel(course, theme, teacher) {
  const { main, sub } = splitTitle(course.title);
  const w = 680;
  const h = 334;
  // The text block is centred vertically, so it stays balanced whether or not there is a subtitle.
  // Its 420 px limit ends it at 468, well short of the seal at 584. Six characters at 60 px take
  // 360 px; longer titles use 44 px and may wrap.
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent), 'xMaxYMid slice')}
    <div style="position:absolute;left:48px;top:50%;transform:translateY(-50%);max-width:420px">
      <div style="font:500 22px/1.4 ${SANS};color:${theme.ink};opacity:.8">精选课程</div>
      <div style="margin-top:6px;font:900 ${main.length > 6 ? 44 : 60}px/1.2 ${SERIF};color:${theme.ink}">${main}</div>
      ${sub ? `<div style="margin-top:10px;font:500 26px/1.4 ${SANS};color:${theme.ink};opacity:.9">${sub}</div>` : ''}
      <div style="margin-top:18px;font:400 20px/1.4 ${SANS};color:${theme.ink};opacity:.8">${teacher} 主讲</div>
    </div>
    <div style="position:absolute;right:40px;bottom:34px">${seal('云岫', theme.accent, 56)}</div>`,
  );
}

/** A lesson's small square picture in the lesson list: its number and title. */
function lessonCover(lesson, theme) {
  const title = lesson.title;
  // The title has 112 - 18 = 94 px of width. Four characters at 22 px take 88 px and stay on one
  // line; longer titles wrap, and since the box is anchored at the bottom they grow upwards
  // towards the number badge.
  const size = title.length <= 4 ? 22 : title.length <= 6 ? 18 : 15;
  return frame(
    112,
    112,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>
    <div style="position:absolute;left:10px;top:10px;font:700 14px/1 ${SANS};color:${theme.accent};background:${theme.ink};padding:4px 6px;border-radius:4px">第${lesson.no}讲</div>
    <div style="position:absolute;left:10px;right:8px;bottom:12px;font:900 ${size}px/1.25 ${SERIF};color:${theme.ink}">${title}</div>`,
  );
}

function categoryCover(category, theme) {
  // With the 6 px spacing a character takes 50 px of the column, so four reach from 30 to 230 in a
  // 240 px picture. A fifth would not fit.
  return frame(
    240,
    240,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent))}
    <div class="v" style="position:absolute;left:50%;top:30px;transform:translateX(-50%);font:900 44px/1 ${SERIF};color:${theme.ink};letter-spacing:6px">${category.name}</div>`,
  );
}

/** A poster: vertical title, a line of text, mountains, a seal. */
function poster(w, h, theme, title, line, sealText) {
  // Type and sideways offsets scale with the shorter side, heights with h, so one layout serves
  // both poster shapes. At 555 × 861 the title is about 78 px starting at 189; at 750 × 1334 it is
  // 105 px starting at 293.
  const s = Math.min(w, h);
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent), 'xMidYMax meet')}
    <div class="v" style="position:absolute;right:${s * 0.12}px;top:${h * 0.22}px;font:900 ${s * 0.14}px/1.1 ${SERIF};color:${theme.ink};letter-spacing:${s * 0.02}px">${title}</div>
    <div class="v" style="position:absolute;right:${s * 0.34}px;top:${h * 0.26}px;font:500 ${s * 0.045}px/1.6 ${SANS};color:${theme.ink};opacity:.85;letter-spacing:${s * 0.01}px">${line}</div>
    <div style="position:absolute;left:${s * 0.1}px;top:${h * 0.24}px">${seal(sealText, theme.accent, s * 0.12)}</div>`,
  );
}

/** A wide banner: title and line at the left, the motif at the right. */
function wideBanner(w, h, theme, title, line) {
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent), 'xMaxYMid slice')}
    <div style="position:absolute;left:${w * 0.07}px;top:50%;transform:translateY(-50%)">
      <div style="font:900 ${h * 0.22}px/1.2 ${SERIF};color:${theme.ink}">${title}</div>
      <div style="margin-top:${h * 0.05}px;font:500 ${h * 0.09}px/1.4 ${SANS};color:${theme.ink};opacity:.88">${line}</div>
      <div style="display:inline-block;margin-top:${h * 0.07}px;padding:${h * 0.025}px ${h * 0.08}px;border-radius:999px;background:${theme.accent};color:#fff;font:700 ${h * 0.075}px/1.4 ${SANS}">立即学习</div>
    </div>`,
  );
}

/** Each teacher's own ground and the motif of the teacher's field: no two cards alike. */
const TEACHER_LOOKS = {
  1: { ground: ['#1f3b73', '#10224a'], ink: '#f3e3b5', accent: '#c8453a', motif: 'mountains' },
  2: { ground: ['#f1e7d0', '#d9c7a0'], ink: '#2a2118', accent: '#b03a2e', motif: 'enso' },
  3: { ground: ['#2e4a3f', '#152820'], ink: '#e8dcc0', accent: '#c9a14a', motif: 'strings' },
  4: { ground: ['#7a3b2a', '#3f1d14'], ink: '#f4dfb8', accent: '#e0b04f', motif: 'seal' },
  5: { ground: ['#2a2950', '#131231'], ink: '#efe1b8', accent: '#d1763f', motif: 'moon' },
  6: { ground: ['#6d7f4e', '#3b4a28'], ink: '#f5efd9', accent: '#d9a441', motif: 'cup' },
  7: { ground: ['#efe6d2', '#cdbb96'], ink: '#3a2d22', accent: '#c23b3b', motif: 'plum' },
  8: { ground: ['#4b5d6b', '#26323c'], ink: '#eef2f0', accent: '#b58a3c', motif: 'taiji' },
  9: { ground: ['#e9eef0', '#b9c7cc'], ink: '#1d2b33', accent: '#2f6b8c', motif: 'taiji' },
  10: { ground: ['#8a5a7a', '#4a2a42'], ink: '#f6e6ee', accent: '#e0a84f', motif: 'moon' },
};

/** A teacher's card: the surname in a round seal, the full name and the field. */
function teacherCard(w, h, teacher) {
  // The look is found by teacher id, not by position. A teacher without an entry in TEACHER_LOOKS
  // makes ground() throw, so add the entry together with the teacher.
  const t = TEACHER_LOOKS[teacher.id];
  // The radius leaves room for the name. At h = 324 it is 81, so the disc runs from 32 to 194 and
  // its 6 px ring ends near 200, just above the name, which begins near 201.
  const r = h * 0.25;
  // The ring colour appends 33 to the ink as an alpha byte (51 / 255, or 20 %), which works only
  // while ink is a six-digit hex colour.
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(t)}"></div>${svg(motif(t.motif, t.ink, t.accent), 'xMaxYMid slice')}
    <div style="position:absolute;left:${w * 0.08}px;top:${h * 0.1}px;width:${r * 2}px;height:${r * 2}px;border-radius:50%;background:${t.accent};display:flex;align-items:center;justify-content:center;box-shadow:0 0 0 6px ${t.ink}33">
      <span style="font:900 ${r * 1.15}px/1 ${SERIF};color:#fff">${teacher.name[0]}</span></div>
    <div style="position:absolute;left:${w * 0.08}px;bottom:${h * 0.2}px;font:900 ${h * 0.15}px/1.2 ${SERIF};color:${t.ink};letter-spacing:4px">${teacher.name}</div>
    <div style="position:absolute;left:${w * 0.08}px;bottom:${h * 0.08}px;font:500 ${h * 0.075}px/1.3 ${SANS};color:${t.ink};opacity:.9">${teacher.field} · 导师</div>`,
  );
}

/** A member's avatar: one character on a round ground. */
function avatar(char, theme) {
  // The size is fixed at 200 px and the ground fills the whole square; no disc is cut here. main()
  // rewrites these literal pixel values to make the smaller shop logos, so a change here has to be
  // carried over there.
  return frame(
    200,
    200,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>
    <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:900 96px/1 ${SERIF};color:${theme.ink}">${char}</div>`,
  );
}

/** A QR code as an SVG of dark modules on white, with its quiet zone. */
function qrSvg(text, size) {
  // The size and style are injected by replacing the first "<svg " in the encoder's output.
  // crispEdges keeps the module edges sharp when scaled, and flex:none stops the poster's flex row
  // from squeezing the code.
  return encodeQR(text, 'svg', { ecc: 'medium', border: 2 }).replace('<svg ', `<svg width="${size}" height="${size}" style="display:block;flex:none;background:#fff" shape-rendering="crispEdges" `);
}

/** A course's poster for sharing: title, teacher, what the course is, and a QR code of its link. */
function posterWithQr(course, theme, teacher, link) {
  const { main, sub } = splitTitle(course.title);
  const w = 540;
  const h = 960;
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent), 'xMidYMax meet')}
    <div style="position:absolute;left:48px;top:56px;font:500 24px/1.4 ${SANS};color:${theme.ink};opacity:.85">云岫书斋 · 新课上线</div>
    <div style="position:absolute;left:48px;right:48px;top:120px;font:900 ${main.length > 6 ? 56 : 84}px/1.2 ${SERIF};color:${theme.ink}">${main}</div>
    ${sub ? `<div style="position:absolute;left:48px;right:48px;top:${main.length > 6 ? 290 : 240}px;font:500 32px/1.4 ${SANS};color:${theme.ink}">${sub}</div>` : ''}
    <div style="position:absolute;left:48px;top:${main.length > 6 ? 350 : 300}px;font:500 26px/1.4 ${SANS};color:${theme.ink}">${teacher} 主讲</div>
    <div style="position:absolute;left:48px;right:48px;top:${main.length > 6 ? 400 : 360}px;font:400 24px/1.6 ${SANS};color:${theme.ink};opacity:.9">${course.description}</div>
    <div style="position:absolute;left:48px;right:48px;bottom:48px;display:flex;align-items:center;gap:28px;padding:20px;border-radius:16px;background:rgba(255,255,255,.92)">
      ${qrSvg(link, 180)}
      <div style="font:500 26px/1.5 ${SANS};color:#222">长按识别二维码<br>免费试听第一讲<div style="margin-top:8px;font:400 15px/1.4 ${SANS};color:#666;word-break:break-all">${link.replace(/^https:\/\//, '')}</div></div>
    </div>`,
  );
}

/** A goods picture: the item's name, its spec and three selling points; no buttons. */
function goodsPicture(w, h, item, theme, detail) {
  // The flag detail selects between two layouts: the wide picture lists item.points, the square
  // cover shows item.price instead. The name shrinks to fit 85 % of the width: on a 240 px cover
  // that is 204 px, so eight characters get 25 px and six stay at the 32 px cap.
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent), detail ? 'xMaxYMid slice' : 'none')}
    <div style="position:absolute;left:${w * 0.075}px;right:${w * 0.075}px;top:${h * (detail ? 0.14 : 0.16)}px;font:900 ${detail ? Math.min(56, Math.floor(640 / item.name.length)) : Math.min(32, Math.floor(204 / item.name.length))}px/1.25 ${SERIF};color:${theme.ink}">${item.name}</div>
    <div style="position:absolute;left:${w * 0.075}px;top:${h * (detail ? 0.36 : 0.58)}px;font:500 ${detail ? 30 : 15}px/1.4 ${SANS};color:${theme.ink};opacity:.9">${item.spec}</div>
    ${
      detail
        ? `<div style="position:absolute;left:${w * 0.075}px;top:${h * 0.52}px;display:flex;flex-direction:column;gap:14px">${item.points
            .map((p) => `<div style="font:500 28px/1.3 ${SANS};color:${theme.ink}"><span style="display:inline-block;width:12px;height:12px;border-radius:50%;background:${theme.accent};margin-right:14px;vertical-align:middle"></span>${p}</div>`)
            .join('')}</div>`
        : `<div style="position:absolute;left:${w * 0.075}px;bottom:${h * 0.08}px;font:700 18px/1 ${SANS};color:${theme.accent}">¥${item.price}</div>`
    }`,
  );
}

function icon(char, theme) {
  // The tile is inset with rounded corners on the frame's transparent ground, so this picture has
  // to be saved as PNG; JPEG has no alpha channel.
  return frame(
    120,
    120,
    `<div style="position:absolute;inset:4px;border-radius:28px;${ground(theme)};box-shadow:inset 0 0 0 3px ${theme.ink}33"></div>
    ${svg(motif(theme.motif, theme.ink, theme.accent))}
    <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:900 62px/1 ${SERIF};color:${theme.ink}">${char}</div>`,
  );
}

/**
 * Takes the pictures one after another on a single page. The awaits on shoot() must stay: two
 * calls at once would replace each other's viewport and content.
 */
async function main() {
  // Clearing the folder removes pictures whose course or item no longer exists. It also deletes
  // anything placed there by hand, and a run that fails later leaves the set incomplete.
  rmSync(OUT, { recursive: true, force: true });
  for (const d of ['cover', 'banner', 'avatar', 'icon', 'material', 'notice', 'lesson']) mkdirSync(join(OUT, d), { recursive: true });

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  // A scale factor of 1 makes one CSS pixel one image pixel, so the sizes passed to shoot() are
  // the sizes of the files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let count = 0;
  // Paths are relative to OUT. Quality applies to JPEG only, because Playwright rejects it for
  // PNG; the PNG branch instead drops the default white page background so transparency survives.
  const shoot = async (path, w, h, html, type = 'jpeg', quality = 78) => {
    // The screenshot covers the viewport, so w and h must match the size given to frame(). A
    // larger viewport would leave blank margins, a smaller one would crop.
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(html);
    // Waits for font loading to settle, so that text is not captured in a half-loaded state.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(OUT, path), type, ...(type === 'jpeg' ? { quality } : { omitBackground: true }) });
    count++;
  };
  // Pads to at least two digits: 7 becomes "07", while 120 stays "120".
  const pad = (n) => String(n).padStart(2, '0');
  const teacherName = (id) => teachers.find((t) => t.id === id)?.name ?? '';
  // Themes are matched to categories purely by position, so both lists must keep the same order
  // and a new category needs a new theme. An unknown categoryValue gives index -1, hence
  // undefined, and the drawing functions throw.
  const themeOf = (course) => THEMES[categories.findIndex((c) => c.value === course.categoryValue)];

  // Covers: one per course, numbered as the seed numbers them, and one per category.
  for (const course of seedCourses)
    await shoot(`cover/course-${pad(course.id)}.jpg`, 240, 240, cover(course, themeOf(course), teacherName(course.teacherId)));
  // Category files are numbered from 1 by position and without padding, unlike the course files,
  // which use the padded course id.
  for (const [ci, category] of categories.entries())
    await shoot(`cover/category-${ci + 1}.jpg`, 240, 240, categoryCover(category, THEMES[ci]));
  // The selected-courses carousel's own pictures, at twice its size on a phone.
  for (const id of selectedCourseIds) {
    // The id must belong to a seed course; otherwise themeOf() throws on undefined and the run
    // stops. The same holds for lesson.course below.
    const course = seedCourses.find((c) => c.id === id);
    await shoot(`banner/selected-${pad(id)}.jpg`, 680, 334, carousel(course, themeOf(course), teacherName(course.teacherId)));
  }
  // Lesson pictures of the course page's lesson list (56 px squares, drawn at twice that).
  for (const lesson of lessonManifest) {
    const course = seedCourses.find((c) => c.id === lesson.course);
    await shoot(`lesson/c${pad(lesson.course)}-${pad(lesson.no)}.jpg`, 112, 112, lessonCover(lesson, themeOf(course)), 'jpeg', 72);
  }

  // Home banners (370:574), the splash banner, the category and my-courses banners.
  const tops = [
    [0, '名师带读经典', '论语 · 道德经 · 史记', '开讲'],
    [2, '古琴雅乐', '一张琴 · 三千年的声音', '新课'],
    [5, '暑期研学营', '七月每周六晚八点 直播答疑', '报名'],
  ];
  // A row holds a theme index, title, line and seal text, and its position gives the file number.
  // 555 × 861 is 1.5 times 370 × 574.
  for (const [i, [t, title, line, s]] of tops.entries()) await shoot(`banner/top-${i + 1}.jpg`, 555, 861, poster(555, 861, THEMES[t], title, line, s));
  // The home notice card covers the top of the home banners, so their text starts lower.
  await shoot('banner/open.jpg', 750, 1334, poster(750, 1334, THEMES[0], '云岫书斋', '读经典 · 习书画 · 品茶香', '云岫'));
  const wides = [
    [1, '书法入门三十天', '从永字八法到临帖创作'],
    [3, '一盏茶的时光', '六大茶类与茶席美学'],
    [7, '太极养生', '每天二十分钟 舒展身心'],
  ];
  // The first value in a row is an index into THEMES, not the banner's number: row 0 uses theme 1
  // and is saved as category-1.
  for (const [i, [t, title, line]] of wides.entries()) await shoot(`banner/category-${i + 1}.jpg`, 750, 300, wideBanner(750, 300, THEMES[t], title, line));
  await shoot('banner/my-1.jpg', 750, 320, wideBanner(750, 320, THEMES[5], '坚持每日一课', '学习记录随时续播'));
  await shoot('banner/my-2.jpg', 750, 320, wideBanner(750, 320, THEMES[4], '国画丹青新课', '写意花鸟 · 山水树石'));

  // Teacher cards (185:162): the card is the picture only, so it carries the name and the field.
  for (const t of teachers) await shoot(`avatar/teacher-${pad(t.id)}.jpg`, 370, 324, teacherCard(370, 324, t));
  await shoot('avatar/user-1.jpg', 200, 200, avatar('云', THEMES[0]));
  await shoot('avatar/user-2.jpg', 200, 200, avatar('墨', THEMES[1]));
  // The layout of avatar() is repeated here at 80 px because that function draws only at 200.
  await shoot('notice/notice.jpg', 80, 80, frame(80, 80, `<div style="position:absolute;inset:0;${ground(THEMES[6])}"></div><div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:900 40px/1 ${SERIF};color:${THEMES[6].ink}">告</div>`));

  // Home shortcut icons, in the seed's order: 课程分类, 看过的视频, 国学经典, 推广素材, 关于书斋, 书法艺术.
  const icons = [['类', 0], ['阅', 5], ['经', 6], ['材', 3], ['斋', 2], ['书', 1]];
  // The file number comes from the position in the list, so reordering the list gives the
  // shortcuts each other's pictures.
  for (const [i, [char, t]] of icons.entries()) await shoot(`icon/shortcut-${i + 1}.png`, 120, 120, icon(char, THEMES[t]), 'png');

  // Materials. Goods: the item's own cover and detail picture; shops: their logos.
  for (const [i, item] of goods.entries()) {
    // Steps of 3 through eight themes give 0, 3, 6, 1, 4, 7, 2, 5, so neighbouring goods differ
    // and no theme repeats before the ninth item.
    const t = THEMES[(i * 3) % THEMES.length];
    await shoot(`material/goods-${pad(i + 1)}.jpg`, 240, 240, goodsPicture(240, 240, item, t, false));
    await shoot(`material/detail-${pad(i + 1)}.jpg`, 750, 560, goodsPicture(750, 560, item, t, true));
  }
  // Shrinks the 200 px avatar by editing its HTML. The width and height occur several times in the
  // frame's CSS, hence the global pattern; the 96 px font size occurs once. If avatar() used other
  // numbers, nothing would match and the 120 px shot would crop a larger page.
  await shoot('material/shop-1.jpg', 120, 120, avatar('岫', THEMES[0]).replace(/200px/g, '120px').replace('96px', '60px'));
  await shoot('material/shop-2.jpg', 120, 120, avatar('墨', THEMES[4]).replace(/200px/g, '120px').replace('96px', '60px'));
  // Promotion: a poster whose QR code encodes the material's own link (checked by reading it back),
  // and a square cover of it for the list.
  const posters = seedMaterials().filter((m) => m.images.some((p) => p.includes('/poster-')));
  for (const m of posters) {
    // The course id is read from the first image's file name, so a material's poster must come
    // first in its images; otherwise the match is null and this line throws. "poster-03" gives 3,
    // which pad() turns back into "03".
    const id = Number(/poster-(\d+)/.exec(m.images[0])[1]);
    const course = seedCourses.find((c) => c.id === id);
    const html = posterWithQr(course, themeOf(course), teacherName(course.teacherId), m.url);
    await shoot(`material/poster-${pad(id)}.jpg`, 540, 960, html, 'jpeg', 82);
    // The check reads the saved JPEG rather than the page, so it also covers damage from scaling
    // and compression. It can reuse the same page because the next shoot() replaces the content
    // and the viewport anyway.
    const read = await readQr(page, join(OUT, `material/poster-${pad(id)}.jpg`));
    // A mismatch ends the run with an error, so a poster that leads to the wrong link is not
    // passed over silently.
    if (read !== m.url) throw new Error(`poster ${id}: its QR code reads "${read}", not ${m.url}`);
    // Seven characters at 28 px take 196 of the 204 px available, so longer names change to 22 px.
    await shoot(`material/promo-${pad(id)}.jpg`, 240, 240, frame(240, 240, `<div style="position:absolute;inset:0;${ground(themeOf(course))}"></div>
      <div style="position:absolute;left:18px;right:18px;top:30px;font:900 ${shortCourseName(course.title).length > 7 ? 22 : 28}px/1.3 ${SERIF};color:${themeOf(course).ink}">${shortCourseName(course.title)}</div>
      <div style="position:absolute;left:18px;top:110px;font:500 15px/1.4 ${SANS};color:${themeOf(course).ink};opacity:.9">朋友圈海报</div>
      <div style="position:absolute;right:16px;bottom:16px">${qrSvg(m.url, 84)}</div>`));
  }

  await browser.close();
  console.log(`${count} pictures written to ${OUT}`);
}

/** Reads the QR code of a picture back, as a phone would, from its decoded pixels. */
async function readQr(page, file) {
  // A data URL lets the page load the file without any server, and it keeps the canvas readable;
  // pixels from a foreign origin would make getImageData throw.
  const dataUrl = `data:image/jpeg;base64,${readFileSync(file).toString('base64')}`;
  // This function runs inside the browser and sees only what is passed as its argument, not the
  // variables of this script.
  const pixels = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // The size and the pixels are available only once decoding has finished.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height);
    // The result travels back to Node in serialised form, so the pixels go as a plain array: four
    // values per pixel, about 2.07 million for a 540 × 960 poster.
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  }, dataUrl);
  // Turns the plain array back into the bytes in RGBA order that the decoder is given.
  return decodeQR({ width: pixels.width, height: pixels.height, data: Uint8Array.from(pixels.data) });
}

// The top-level await lets a failure in main() end the process with a non-zero status, which a
// calling script can detect.
await main();
