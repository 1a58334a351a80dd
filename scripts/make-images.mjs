// Draws the seed content's pictures (covers, banners, teacher portraits, shortcut icons, materials)
// as HTML and SVG and photographs them with Chromium, so the Chinese titles are set in a real CJK font.
//
// Needs Debian's "chromium" and "fonts-noto-cjk" (apt-get install -y chromium fonts-noto-cjk) and the
// project's node_modules. Run from the repository root: node --import tsx scripts/make-images.mjs
// (scripts/make-media.sh runs it). The output under server/media/img/ is committed.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { categories, coursesByCategory, teachers } from '../server/db/seedContent.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server/media/img');
const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (!executablePath) throw new Error('Chromium is required (apt-get install -y chromium)');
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
  switch (kind) {
    case 'mountains':
      return `<path d="M0 78 L18 52 L30 64 L48 34 L64 58 L76 46 L100 76 L100 100 L0 100Z" fill="${color}" opacity=".22"/>
        <path d="M0 88 L22 66 L40 80 L58 60 L80 78 L100 70 L100 100 L0 100Z" fill="${color}" opacity=".35"/>
        <circle cx="20" cy="20" r="8" fill="${accent}" opacity=".8"/>`;
    case 'enso':
      return `<path d="M50 14 C74 14 88 32 86 52 C84 74 66 88 46 86 C26 84 12 68 14 48 C16 32 28 20 40 17" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" opacity=".28"/>`;
    case 'strings':
      return [0, 1, 2, 3, 4, 5, 6]
        .map((i) => `<line x1="0" y1="${30 + i * 7}" x2="100" y2="${26 + i * 7.6}" stroke="${color}" stroke-width=".8" opacity=".35"/>`)
        .join('') + [12, 24, 36, 48, 60, 72, 84].map((x) => `<circle cx="${x}" cy="20" r="1.4" fill="${accent}"/>`).join('');
    case 'cup':
      return `<path d="M28 58 Q50 90 72 58 Z" fill="${color}" opacity=".3"/><ellipse cx="50" cy="58" rx="22" ry="4" fill="${color}" opacity=".4"/>
        <path d="M44 48 q-4 -8 2 -14 q6 -6 0 -14 M54 48 q-4 -8 2 -14 q6 -6 0 -14" fill="none" stroke="${color}" stroke-width="1.6" opacity=".35"/>`;
    case 'plum':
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

const svg = (inner, aspect = 'none') =>
  `<svg viewBox="0 0 100 100" preserveAspectRatio="${aspect}" style="position:absolute;inset:0;width:100%;height:100%">${inner}</svg>`;

const frame = (w, h, body, bg = 'transparent') => `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:${bg}}
  .c{position:relative;width:${w}px;height:${h}px;overflow:hidden}
  .v{writing-mode:vertical-rl;text-orientation:upright}
</style></head><body><div class="c">${body}</div></body></html>`;

const ground = (t) => `background:linear-gradient(160deg, ${t.ground[0]}, ${t.ground[1]})`;
const seal = (text, accent, size) =>
  `<div style="display:inline-flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;border-radius:${size * 0.12}px;background:${accent};color:#fff;font:700 ${size * 0.42}px/1 ${SERIF};letter-spacing:0">${text}</div>`;

/** The main title and the subtitle of a course title. */
function splitTitle(title) {
  const book = /《(.+?)》/.exec(title);
  if (book) {
    const rest = title.replace(book[0], '').replace(/^[：·\s]+/, '');
    return { main: book[1], sub: rest };
  }
  const [main, sub = ''] = title.split(/[：:]/);
  return { main, sub };
}

function cover(course, theme, teacher) {
  const { main, sub } = splitTitle(course.title);
  const size = Math.min(46, Math.floor(200 / Math.max(main.length, 3)));
  const vertical = main.length <= 5;
  const titleBox = vertical
    ? `<div class="v" style="position:absolute;right:30px;top:26px;font:900 ${Math.min(44, Math.floor(170 / main.length))}px/1.05 ${SERIF};color:${theme.ink};letter-spacing:4px">${main}</div>`
    : `<div style="position:absolute;left:18px;right:18px;top:44px;font:900 ${size}px/1.2 ${SERIF};color:${theme.ink}">${main}</div>`;
  const subBox = sub
    ? `<div style="position:absolute;left:18px;bottom:42px;max-width:${vertical ? 150 : 204}px;font:500 15px/1.35 ${SANS};color:${theme.ink};opacity:.9">${sub}</div>`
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

function categoryCover(category, theme) {
  return frame(
    240,
    240,
    `<div style="position:absolute;inset:0;${ground(theme)}"></div>${svg(motif(theme.motif, theme.ink, theme.accent))}
    <div class="v" style="position:absolute;left:50%;top:30px;transform:translateX(-50%);font:900 44px/1 ${SERIF};color:${theme.ink};letter-spacing:6px">${category.name}</div>`,
  );
}

/** A poster: vertical title, a line of text, mountains, a seal. */
function poster(w, h, theme, title, line, sealText) {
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

/** An illustrated teacher: robe, face, hair, on a soft ground; the field on a tag. */
function portrait(w, h, look, field) {
  const { skin, hair, robe, ground: g, style } = look;
  const hairShape = {
    bun: `<circle cx="50" cy="24" r="7" fill="${hair}"/><path d="M35 42 Q36 26 50 26 Q64 26 65 42 Q60 33 50 33 Q40 33 35 42Z" fill="${hair}"/>`,
    long: `<path d="M33 44 Q32 26 50 25 Q68 26 67 44 L69 70 L62 70 L62 44 Q58 34 50 34 Q42 34 38 44 L38 70 L31 70Z" fill="${hair}"/>`,
    short: `<path d="M35 42 Q34 26 50 25 Q66 26 65 42 Q62 32 50 32 Q38 32 35 42Z" fill="${hair}"/>`,
    grey: `<path d="M35 42 Q34 27 50 26 Q66 27 65 42 Q61 34 50 34 Q39 34 35 42Z" fill="${hair}"/><path d="M42 58 Q50 66 58 58 L56 64 Q50 70 44 64Z" fill="${hair}"/>`,
  }[style];
  return frame(
    w,
    h,
    `<div style="position:absolute;inset:0;background:radial-gradient(circle at 50% 40%, ${g[0]}, ${g[1]})"></div>
    ${svg(
      `<path d="M0 84 Q30 74 50 82 T100 78 L100 100 L0 100Z" fill="#fff" opacity=".12"/>
      <path d="M22 100 Q24 74 50 70 Q76 74 78 100Z" fill="${robe}"/>
      <path d="M42 70 L50 86 L58 70" fill="none" stroke="#fff" stroke-width="1.6" opacity=".7"/>
      <rect x="45" y="58" width="10" height="13" fill="${skin}"/>
      <ellipse cx="50" cy="46" rx="13" ry="15" fill="${skin}"/>
      <circle cx="45" cy="47" r="1.3" fill="#2b2b2b"/><circle cx="55" cy="47" r="1.3" fill="#2b2b2b"/>
      <path d="M46 54 Q50 56.5 54 54" fill="none" stroke="#8a4b3a" stroke-width="1"/>
      ${hairShape}`,
      'xMidYMax meet',
    )}
    <div style="position:absolute;left:14px;bottom:12px;padding:3px 10px;border-radius:999px;background:rgba(0,0,0,.45);color:#fff;font:500 ${Math.round(h * 0.065)}px/1.4 ${SANS}">${field}</div>`,
  );
}

function icon(char, theme) {
  return frame(
    120,
    120,
    `<div style="position:absolute;inset:4px;border-radius:28px;${ground(theme)};box-shadow:inset 0 0 0 3px ${theme.ink}33"></div>
    ${svg(motif(theme.motif, theme.ink, theme.accent))}
    <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:900 62px/1 ${SERIF};color:${theme.ink}">${char}</div>`,
  );
}

const GOODS = [
  ['文房笔墨', '狼毫兼毫 书写入门'], ['手工宣纸', '生宣熟宣 四尺对开'], ['端砚', '石质细腻 发墨如油'], ['建盏', '兔毫天目 一盏清欢'],
  ['香囊', '草本清香 随身雅物'], ['折扇', '竹骨绢面 题字留白'], ['书签', '黄铜镂空 诗词一句'], ['线装笔记本', '手工装订 宣纸内页'],
  ['帆布袋', '书斋纹样 通勤随行'], ['团扇', '真丝双面 工笔花鸟'], ['闲章', '青田石 名家篆刻'], ['茶叶礼盒', '明前龙井 一芽一叶'],
];

const LOOKS = [
  { skin: '#f1c9a5', hair: '#222', robe: '#2d4a7a', ground: ['#e9dcc1', '#c8b48c'], style: 'grey' },
  { skin: '#eec39c', hair: '#1b1b1b', robe: '#3d3d3d', ground: ['#e4e0d6', '#b9b2a3'], style: 'short' },
  { skin: '#f3d0b2', hair: '#2a1d18', robe: '#5e7d6a', ground: ['#dfe8df', '#a9bfae'], style: 'long' },
  { skin: '#e9bd96', hair: '#2b2b2b', robe: '#6b3a2a', ground: ['#eadbc8', '#c4a88a'], style: 'short' },
  { skin: '#f2cba8', hair: '#1f1f1f', robe: '#41557d', ground: ['#dde3ee', '#a6b3cb'], style: 'short' },
  { skin: '#f5d3b6', hair: '#2a1a12', robe: '#a0573f', ground: ['#f0e2d2', '#d2b497'], style: 'bun' },
  { skin: '#edc29e', hair: '#202020', robe: '#2f2f2f', ground: ['#e8e4dc', '#bdb6a8'], style: 'grey' },
  { skin: '#f4d2b4', hair: '#241812', robe: '#6a5a8c', ground: ['#e6e0ef', '#b9aed0'], style: 'long' },
  { skin: '#e7b990', hair: '#9a9a9a', robe: '#f2f2f2', ground: ['#dfe7e9', '#a9bcc2'], style: 'grey' },
  { skin: '#efc6a2', hair: '#1d1d1d', robe: '#27465e', ground: ['#dbe4ea', '#a2b6c4'], style: 'short' },
];

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  for (const d of ['cover', 'banner', 'avatar', 'icon', 'material', 'notice']) mkdirSync(join(OUT, d), { recursive: true });

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let count = 0;
  const shoot = async (path, w, h, html, type = 'jpeg') => {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(OUT, path), type, ...(type === 'jpeg' ? { quality: 78 } : { omitBackground: true }) });
    count++;
  };
  const pad = (n) => String(n).padStart(2, '0');
  const teacherName = (id) => teachers.find((t) => t.id === id)?.name ?? '';

  // Covers: one per course, numbered in category order as the seed numbers them.
  let id = 0;
  for (const [ci, category] of categories.entries()) {
    for (const course of coursesByCategory[category.value] ?? []) {
      id++;
      await shoot(`cover/course-${pad(id)}.jpg`, 240, 240, cover(course, THEMES[ci], teacherName(course.teacherId)));
    }
    await shoot(`cover/category-${ci + 1}.jpg`, 240, 240, categoryCover(category, THEMES[ci]));
  }

  // Home banners (370:574), the splash banner, the category and my-courses banners.
  const tops = [
    [0, '名师带读经典', '论语 · 道德经 · 史记', '开讲'],
    [2, '古琴雅乐', '一张琴 · 三千年的声音', '新课'],
    [5, '暑期研学营', '七月每周六晚八点 直播答疑', '报名'],
  ];
  for (const [i, [t, title, line, s]] of tops.entries()) await shoot(`banner/top-${i + 1}.jpg`, 555, 861, poster(555, 861, THEMES[t], title, line, s));
  // The home notice card covers the top of the home banners, so their text starts lower.
  await shoot('banner/open.jpg', 750, 1334, poster(750, 1334, THEMES[0], '云岫书斋', '读经典 · 习书画 · 品茶香', '云岫'));
  const wides = [
    [1, '书法入门三十天', '从永字八法到临帖创作'],
    [3, '一盏茶的时光', '六大茶类与茶席美学'],
    [7, '太极养生', '每天二十分钟 舒展身心'],
  ];
  for (const [i, [t, title, line]] of wides.entries()) await shoot(`banner/category-${i + 1}.jpg`, 750, 300, wideBanner(750, 300, THEMES[t], title, line));
  await shoot('banner/my-1.jpg', 750, 320, wideBanner(750, 320, THEMES[5], '坚持每日一课', '学习记录随时续播'));
  await shoot('banner/my-2.jpg', 750, 320, wideBanner(750, 320, THEMES[4], '国画丹青新课', '写意花鸟 · 山水树石'));

  // Teacher portraits (185:162) and two user avatars.
  for (const t of teachers) await shoot(`avatar/teacher-${pad(t.id)}.jpg`, 370, 324, portrait(370, 324, LOOKS[(t.id - 1) % LOOKS.length], t.field));
  for (const i of [1, 2]) {
    const look = LOOKS[i === 1 ? 4 : 5];
    await shoot(`avatar/user-${i}.jpg`, 200, 200, portrait(200, 200, look, i === 1 ? '学员' : '书友').replace(/<div style="position:absolute;left:14px;bottom[^]*?<\/div>\s*<\/div><\/body>/, '</div></body>'));
  }
  await shoot('notice/notice.jpg', 80, 80, frame(80, 80, `<div style="position:absolute;inset:0;${ground(THEMES[6])}"></div><div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:900 40px/1 ${SERIF};color:${THEMES[6].ink}">告</div>`));

  // Home shortcut icons, in the seed's order: 课程分类, 看过的视频, 国学经典, 推广素材, 关于书斋, 书法艺术.
  const icons = [['类', 0], ['阅', 5], ['经', 6], ['材', 3], ['斋', 2], ['书', 1]];
  for (const [i, [char, t]] of icons.entries()) await shoot(`icon/shortcut-${i + 1}.png`, 120, 120, icon(char, THEMES[t]), 'png');

  // Materials: goods covers and detail pictures.
  for (const [i, [name, line]] of GOODS.entries()) {
    const t = THEMES[i % THEMES.length];
    await shoot(`material/goods-${pad(i + 1)}.jpg`, 240, 240, frame(240, 240, `<div style="position:absolute;inset:0;${ground(t)}"></div>${svg(motif(t.motif, t.ink, t.accent))}
      <div style="position:absolute;left:18px;right:18px;top:40px;font:900 ${name.length > 4 ? 30 : 38}px/1.2 ${SERIF};color:${t.ink}">${name}</div>
      <div style="position:absolute;left:18px;bottom:22px;font:500 14px/1.4 ${SANS};color:${t.ink};opacity:.9">${line}</div>`));
  }
  for (let i = 0; i < 8; i++) {
    const [name, line] = GOODS[(i * 3) % GOODS.length];
    await shoot(`material/detail-${pad(i + 1)}.jpg`, 750, 560, wideBanner(750, 560, THEMES[(i + 2) % THEMES.length], name, line).replace('立即学习', '商品详情'));
  }

  await browser.close();
  console.log(`${count} pictures written to ${OUT}`);
}

await main();
