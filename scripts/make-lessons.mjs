// Makes the reference server's lessons from the lecture texts in scripts/lessons/: slides drawn by
// Chromium with the Noto CJK fonts, a Mandarin narration by espeak-ng levelled by sox over a quiet
// pentatonic ground, a Chinese WebVTT subtitle track timed to the narration, and the video by ffmpeg
// (360p MP4s; one lesson also as 360p/540p/720p HLS with sprite thumbnails). Writes
// server/media/lesson/, server/media/hls/lesson-hls/ and the manifest server/media/lessons.json
// that the seed reads titles and lengths from.
//
// Debian packages: chromium fonts-noto-cjk espeak-ng sox ffmpeg. Run from the repository root:
// node --import tsx scripts/make-lessons.mjs [course-id ...]   (scripts/make-media.sh runs it)
// With course ids only those lessons are rebuilt and the manifest keeps the others.
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { seedCourses, teachers } from '../server/db/seedContent.ts';

/**
 * Resolves with the tool's stdout and rejects when it exits with an error, so a failing espeak-ng,
 * sox or ffmpeg call stops the lesson. No shell is involved, so lecture text can be passed as an
 * argument without quoting.
 */
const run = promisify(execFile);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(ROOT, 'scripts/lessons');
const MEDIA = join(ROOT, 'server/media');
const MANIFEST = join(MEDIA, 'lessons.json');
/** The lesson that is also published as multi-rendition HLS (course 1, lesson 2). */
const HLS_LESSON = '01-02';
/**
 * Frames per second of the slide video. The HLS key-frame interval (FPS * 4 frames, one per 4 s
 * segment) and the longest gap between MP4 frames (FPS * 2 frames, 2 s) are derived from it.
 */
const FPS = 10;
/**
 * Seconds of cross-fade between slides. The narration timing uses it as well: a new slide's voice
 * waits FADE + 0.4 s, so speech starts after the picture has settled.
 */
const FADE = 0.8;
const RATE = 140;
/**
 * The family names take single quotes because the stacks are pasted into double-quoted style
 * attributes; double quotes here would end the attribute early.
 */
const SERIF = "'Noto Serif CJK SC', serif";
const SANS = "'Noto Sans CJK SC', sans-serif";

// `command -v` is a shell builtin, hence the detour through sh. Checking up front makes a missing
// tool fail before main() deletes any earlier output.
for (const tool of ['espeak-ng', 'sox', 'ffmpeg']) {
  try {
    await run('sh', ['-c', `command -v ${tool}`]);
  } catch {
    throw new Error(`${tool} is required (apt-get install -y espeak-ng sox ffmpeg)`);
  }
}
/**
 * CHROMIUM_PATH is taken as given, without an existence check; the two usual Debian paths are
 * tried when it is not set.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (!executablePath) throw new Error('Chromium is required (apt-get install -y chromium)');

/** Ground, ink and accent per category value. */
const THEMES = {
  101: ['#f4eddc', '#1f3b73', '#c8453a'],
  102: ['#f3ecdf', '#2a2118', '#b03a2e'],
  103: ['#eef0e8', '#2e4a3f', '#b8902f'],
  104: ['#f1f0e2', '#3b4a28', '#c98f2a'],
  105: ['#f5efe3', '#3a2d22', '#c23b3b'],
  106: ['#efeef5', '#2a2950', '#d1763f'],
  107: ['#f5ece2', '#6a3020', '#c9962f'],
  108: ['#eef3f4', '#1d2b33', '#2f6b8c'],
};

// ------------------------------------------------------------------ sources

/**
 * A lecture text: "课程：", "讲题：", "出处：", "原文：" lines, then one "讲解：" line per slide.
 * "字[读]" shows 字 and reads 读 (for readings the synthesiser gets wrong).
 */
function parseSource(file) {
  // 讲解 collects its lines in file order, one slide for each. The other keys hold one string, and a
  // repeated line replaces the earlier value.
  const fields = { 讲解: [] };
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    // The colon is the full-width one and text must follow it, so "讲题：" with nothing after it
    // fails here as an unreadable line instead of passing as an empty title.
    const m = /^(课程|讲题|出处|原文|讲解)：(.+)$/.exec(line);
    if (!m) throw new Error(`${file}: cannot read "${line}"`);
    if (m[1] === '讲解') fields.讲解.push(m[2]);
    else fields[m[1]] = m[2];
  }
  for (const key of ['课程', '讲题', '出处', '原文'])
    if (!fields[key]) throw new Error(`${file}: "${key}：" is missing`);
  if (fields.讲解.length === 0) throw new Error(`${file}: no "讲解：" line`);
  return fields;
}

/**
 * Two views of the same marked-up text: for "说[悦]" shown() gives 说 for slides and subtitles, and
 * spoken() gives 悦 for the synthesiser. spoken() also drops quotes and brackets and turns dots and
 * dashes into commas, which are read as pauses.
 */
const shown = (text) => text.replace(/\[[^\]]*\]/g, '');
const spoken = (text) =>
  text
    .replace(/(.)\[([^\]]*)\]/g, '$2')
    .replace(/[《》“”‘’「」『』（）()]/g, '')
    .replace(/[·—]/g, '，');

/** Splits a text into subtitle-sized clauses: sentences, and long sentences at their commas. */
function clauses(text) {
  // The end marks stay attached to their sentence, because the pause after a clause is chosen
  // later from its last character.
  const sentences = text.match(/[^。！？；]+[。！？；]*/g) ?? [];
  const out = [];
  for (const sentence of sentences) {
    // Lengths are measured on the shown text, so a bracketed reading doesn't push a clause over
    // the 24-character limit.
    if (shown(sentence).length <= 24) {
      out.push(sentence);
      continue;
    }
    let part = '';
    // Packs comma-separated pieces greedily: pieces of 10, 9 and 8 characters give a clause of 19
    // and one of 8, since 27 would exceed 24. A single piece longer than 24 stays whole.
    for (const piece of sentence.match(/[^，、：]+[，、：]*/g) ?? []) {
      if (part && shown(part + piece).length > 24) {
        out.push(part);
        part = '';
      }
      part += piece;
    }
    if (part) out.push(part);
  }
  // A closing quote after the full stop belongs to its sentence.
  const merged = [];
  // A clause is joined to the one before only if it consists of nothing but closing marks; at the
  // very start there is nothing to join, so it stays by itself.
  for (const c of out) {
    if (merged.length && /^[”’」』）]+$/.test(c.trim())) merged[merged.length - 1] += c;
    else merged.push(c);
  }
  // Clauses that are only punctuation would yield a cue without words and a voice file with
  // nothing to say.
  return merged.filter((c) => shown(c).replace(/[，。！？；：、“”‘’\s]/g, '') !== '');
}

/**
 * Trailing commas and full stops are dropped for display, while question and exclamation marks
 * stay because they carry meaning.
 */
const cueText = (clause) => shown(clause).replace(/[，。；：、]+$/, '');

// ------------------------------------------------------------------ slides

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The body goes into the page unescaped, so callers run esc() over text before passing it. The
 * layout is fixed at 1280 × 720 and anything beyond that is cut off, which is why the slide
 * functions choose font sizes by text length.
 */
function page(theme, body) {
  const [ground, ink, accent] = theme;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:1280px;height:720px;overflow:hidden;background:${ground};color:${ink}}
    .c{position:relative;width:1280px;height:720px;overflow:hidden}
    .rule{position:absolute;left:64px;right:64px;height:2px;background:${ink};opacity:.18}
    .seal{display:inline-flex;align-items:center;justify-content:center;width:64px;height:64px;border-radius:8px;
      background:${accent};color:#fff;font:700 24px/1.05 ${SERIF};text-align:center;letter-spacing:2px}
    .hills{position:absolute;left:0;right:0;bottom:0;height:200px;opacity:.10}
  </style></head><body><div class="c">
    <svg class="hills" width="1280" height="200" viewBox="0 0 100 20" preserveAspectRatio="none"><path d="M0 14 L12 8 L22 12 L36 4 L50 11 L62 7 L78 12 L90 6 L100 10 L100 20 L0 20Z" fill="${ink}"/></svg>
    ${body}</div></body></html>`;
}

/**
 * Fourteen full-width characters at 68px take 952px and end at 1072px, left of the seal that
 * starts at 1106px; longer titles drop to 58px.
 */
function titleSlide(theme, course, lesson) {
  return page(
    theme,
    `<div style="position:absolute;left:120px;right:120px;top:150px;font:900 ${course.title.length > 14 ? 58 : 68}px/1.3 ${SERIF}">${esc(course.title)}</div>
    <div class="rule" style="top:330px;left:120px;right:700px;opacity:.5"></div>
    <div style="position:absolute;left:120px;top:360px;font:700 44px/1.4 ${SERIF}">第${lesson.no}讲&#x3000;${esc(lesson.title)}</div>
    <div style="position:absolute;left:120px;top:440px;font:400 28px/1.4 ${SANS};opacity:.75">${esc(course.teacher)} 主讲</div>
    <div style="position:absolute;right:110px;top:150px"><span class="seal">云岫<br>书斋</span></div>`,
  );
}

/**
 * The label is escaped here, so callers hand over plain text. The rule at 86px marks the top of
 * the content area, which the passage and explanation boxes start below, at 130px.
 */
function header(course, lesson, label) {
  return `<div style="position:absolute;left:64px;top:34px;font:500 24px/1.4 ${SANS};opacity:.7">${esc(course.title)}&#x3000;·&#x3000;第${lesson.no}讲</div>
    <div style="position:absolute;right:64px;top:30px;font:700 30px/1.4 ${SERIF}">${esc(label)}</div>
    <div class="rule" style="top:86px"></div>`;
}

function passageSlide(theme, course, lesson) {
  const text = shown(lesson.passage);
  // The steps keep the passage and its source line inside the 430px box. For example, 70
  // characters at 42px plus 2px spacing fit 23 to a line, so four lines of 73.5px, about 294px,
  // leaving room for the 67px source line.
  const size = text.length <= 40 ? 50 : text.length <= 70 ? 42 : text.length <= 110 ? 36 : 30;
  return page(
    theme,
    `${header(course, lesson, '原文')}
    <div style="position:absolute;left:120px;right:120px;top:130px;height:430px;display:flex;flex-direction:column;justify-content:center">
      <div style="font:700 ${size}px/1.75 ${SERIF};letter-spacing:2px">${esc(text)}</div>
      <div style="margin-top:28px;text-align:right;font:500 28px/1.4 ${SERIF};opacity:.75">—— ${esc(shown(lesson.source))}</div>
    </div>`,
  );
}

function explainSlide(theme, course, lesson, text, part, parts) {
  const t = shown(text);
  // At the smallest size a line holds 32 full-width characters and is 57.6px high, so seven lines,
  // some 220 characters, fill the 430px box. Longer explanations need splitting into another 讲解
  // line.
  const size = t.length <= 60 ? 40 : t.length <= 100 ? 36 : 32;
  return page(
    theme,
    `${header(course, lesson, parts > 1 ? `讲解（${part}/${parts}）` : '讲解')}
    <div style="position:absolute;left:120px;right:120px;top:130px;height:430px;display:flex;align-items:center">
      <div style="font:400 ${size}px/1.8 ${SANS};text-indent:2em">${esc(t)}</div>
    </div>`,
  );
}

// ------------------------------------------------------------------ sound

async function wavSeconds(file) {
  const { stdout } = await run('soxi', ['-D', file]);
  return Number(stdout.trim());
}

/**
 * Returns the measured length of the file, not an estimate from the text, because cue times and
 * slide changes are built from it.
 */
async function speak(text, file) {
  await run('espeak-ng', ['-v', 'cmn', '-s', String(RATE), '-w', file, text]);
  return wavSeconds(file);
}

/** A quiet phrase on the five tones (C D E G A), plucked, with a soft room; looped under the voice. */
async function groundPhrase(dir) {
  // Twelve notes of 1.6 s, joined in this order, make a phrase of about 19 s. main() has it made
  // once and all lessons loop the same file.
  const notes = ['C3', 'G3', 'E4', 'D4', 'A3', 'G3', 'C4', 'E3', 'A3', 'D4', 'G3', 'C4'];
  const parts = [];
  for (const [i, n] of notes.entries()) {
    const f = join(dir, `note-${i}.wav`);
    await run('sox', [
      '-n',
      '-r',
      '22050',
      '-c',
      '1',
      f,
      'synth',
      '1.6',
      'pluck',
      n,
      'fade',
      '0.01',
      '1.6',
      '1.2',
      'vol',
      '0.5',
    ]);
    parts.push(f);
  }
  const phrase = join(dir, 'phrase.wav');
  await run('sox', [...parts, phrase, 'reverb', '60', 'lowpass', '1800']);
  return phrase;
}

// ------------------------------------------------------------------ one lesson

async function pool(items, size, work) {
  // The workers share this index. JavaScript runs next++ to completion before another worker gets
  // a turn, so no item is handed out twice. The first failing item rejects the whole call.
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

/**
 * Rounding to whole milliseconds comes first so that carries work: 59.9996 s becomes 60000 ms and
 * prints 00:01:00.000, where rounding only the fraction could print a four-digit millisecond
 * field.
 */
const ts = (s) => {
  const ms = Math.round(s * 1000);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
};

/**
 * Builds one lesson and returns its manifest entry. Speech comes first because slide lengths
 * follow from how long the voice takes; soundtrack, picture and subtitles are then all cut to the
 * same starts, cues and total. Scratch files go in a folder named by the lesson key, so lessons
 * running in parallel don't overwrite one another.
 */
async function makeLesson(lesson, shoot, phrase, work) {
  const { course } = lesson;
  // The course's category must have a row in THEMES, since page() destructures the three colours.
  const theme = THEMES[course.categoryValue];
  const dir = join(work, lesson.key);
  mkdirSync(dir, { recursive: true });
  const slides = [
    {
      html: titleSlide(theme, course, lesson),
      text: `${course.title}。第${lesson.no}讲，${lesson.title}。${course.teacher}主讲。`,
    },
    { html: passageSlide(theme, course, lesson), text: `原文，出自${lesson.source}。${lesson.passage}` },
    ...lesson.explain.map((t, i) => ({
      html: explainSlide(theme, course, lesson, t, i + 1, lesson.explain.length),
      text: t,
    })),
  ];

  // Narration: every clause spoken on its own, so each subtitle cue starts and ends with its voice.
  const cues = [];
  const voiceParts = [];
  // The running clock in seconds. Cues, voice positions and slide starts are read from it, so a
  // changed pause moves all three together.
  let at = 0.6;
  const starts = [];
  for (const [si, slide] of slides.entries()) {
    slide.png = join(dir, `slide-${si}.png`);
    await shoot(slide.png, slide.html, lesson.key === HLS_LESSON);
    // The title slide is on screen from 0 although its voice starts at 0.6; later slides begin
    // where the clock stands after the previous slide's closing pause.
    const start = si === 0 ? 0 : at;
    starts.push(start);
    at = start + (si === 0 ? 0.6 : FADE + 0.4);
    for (const [ci, clause] of clauses(slide.text).entries()) {
      const wav = join(dir, `v-${si}-${ci}.wav`);
      const seconds = await speak(spoken(clause), wav);
      voiceParts.push({ wav, at });
      cues.push({ from: at, to: at + seconds, text: cueText(clause) });
      // A sentence end gets a longer pause than a comma. If a slide's last sentence ends at 10.0
      // s, the clock goes to 10.45, then 11.35 with the slide pause; the next slide starts there
      // and its voice at 12.55.
      at += seconds + (/[。！？；]$/.test(clause) ? 0.45 : 0.2);
    }
    at += 0.9;
  }
  // Leaves 0.8 s after the last pause and rounds to 0.1 s, which is one frame at 10 frames per
  // second.
  const total = Math.round((at + 0.8) * 10) / 10;
  if (total < 60 || total > 180) throw new Error(`${lesson.key}: ${total.toFixed(1)} s, not 60–180 s`);

  // Voice track: each clause padded to its start, then levelled; the ground under it, faded.
  let cursor = 0;
  // Each voice file gets silence in front, up to its start on the clock, so plain concatenation
  // puts it in place. A clause at 0.6 s lasting 2.0 s is padded by 0.600 and moves the cursor to
  // 2.6; the next, at 3.05, is padded by 0.450.
  const padded = [];
  for (const [i, p] of voiceParts.entries()) {
    const f = join(dir, `p-${i}.wav`);
    await run('sox', [p.wav, f, 'pad', (p.at - cursor).toFixed(3)]);
    cursor = p.at + (await wavSeconds(p.wav));
    padded.push(f);
  }
  const voice = join(dir, 'voice.wav');
  // Joins the clauses and pads the end to the full length before the filters run. The high-pass
  // removes rumble, the compander lifts quiet speech towards loud, and norm sets the peak at -2 dB
  // so lessons sound alike.
  await run('sox', [
    ...padded,
    voice,
    'pad',
    '0',
    (total - cursor).toFixed(3),
    'highpass',
    '90',
    'compand',
    '0.02,0.25',
    '-60,-60,-40,-30,-20,-12,0,-6',
    '-4',
    '-60',
    '0.1',
    'norm',
    '-2',
  ]);
  const ground = join(dir, 'ground.wav');
  const phraseLength = await wavSeconds(phrase);
  // Loops the phrase past the needed length, then trims: for 100 s and a 19.2 s phrase, 6 repeats
  // cover at least 115.2 s. Normalising before the final volume keeps the ground at a fixed low
  // level whatever the phrase's own loudness.
  await run('sox', [
    phrase,
    ground,
    'repeat',
    String(Math.ceil(total / phraseLength)),
    'trim',
    '0',
    String(total),
    'fade',
    't',
    '2',
    String(total),
    '3',
    'norm',
    '-2',
    'vol',
    '0.07',
  ]);
  const mix = join(dir, 'mix.wav');
  // Explicit -v 1 on both inputs stops sox from halving them, as it does by default when mixing
  // two files, so the balance set above is kept.
  await run('sox', ['-m', '-v', '1', voice, '-v', '1', ground, mix, 'norm', '-1.5']);

  // Picture: each slide held while its narration runs, a short cross-fade into the next.
  const hls = lesson.key === HLS_LESSON;
  const inputs = [];
  const ends = [...starts.slice(1), total];
  let graph = '';
  for (const [i, slide] of slides.entries()) {
    // All slides but the last run FADE longer, because the cross-fade overlaps them with the next.
    // With starts at 0 and 11.35 the first image lasts 12.15 s.
    const length = ends[i] - starts[i] + (i < slides.length - 1 ? FADE : 0);
    // These options apply to the input that follows them, so they must stand before -i.
    inputs.push('-loop', '1', '-framerate', String(FPS), '-t', length.toFixed(3), '-i', slide.png);
    graph += `[${i}:v]format=yuv420p,setsar=1[s${i}];`;
  }
  let last = 's0';
  for (let i = 1; i < slides.length; i++) {
    // Chains the slides: s0 and s1 give x1, x1 and s2 give x2. The offset counts from the start of
    // the joined video, which so far ends at starts[i] + FADE, so the fade uses up exactly that
    // overhang.
    graph += `[${last}][s${i}]xfade=transition=fade:duration=${FADE}:offset=${starts[i].toFixed(3)}[x${i}];`;
    last = `x${i}`;
  }
  const base = ['-hide_banner', '-loglevel', 'error', '-y'];
  // Keeps copied metadata and encoder version strings out of the output.
  const meta = [
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-flags:a',
    '+bitexact',
  ];
  const x264 = [
    '-c:v',
    'libx264',
    '-preset',
    'medium',
    '-tune',
    'stillimage',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
  ];
  // The slides take input numbers 0 to slides.length - 1, so the sound has number slides.length
  // only if this list directly follows the slide inputs on the command line.
  const audio = ['-i', mix, '-map', `${slides.length}:a`, '-c:a', 'aac', '-ac', '1'];
  const vtt = [
    'WEBVTT',
    '',
    ...cues.flatMap((c, i) => [String(i + 1), `${ts(c.from)} --> ${ts(c.to)}`, c.text, '']),
  ].join('\n');
  // Fields shared by both kinds of lesson; each branch below adds its own url and subtitle,
  // relative to server/media.
  const entry = { course: course.id, no: lesson.no, title: lesson.title, times: Math.round(total) };

  if (hls) {
    const out = join(MEDIA, 'hls/lesson-hls');
    rmSync(out, { recursive: true, force: true });
    // ffmpeg runs with this folder as its working directory, so the playlist and segment names it
    // is given are relative to it.
    mkdirSync(out, { recursive: true });
    // A lossless intermediate: the fades are rendered once, then read both for the three
    // renditions and for the thumbnails, without a second lossy step.
    const full = join(dir, 'full.mkv');
    await run('ffmpeg', [
      ...base,
      ...inputs,
      '-filter_complex',
      `${graph}[${last}]null[v]`,
      '-map',
      '[v]',
      '-c:v',
      'ffv1',
      '-t',
      String(total),
      full,
    ]);
    // A key frame at every 4 s segment; the first segment stays small for a quick first picture.
    await run(
      'ffmpeg',
      [
        ...base,
        '-i',
        full,
        '-i',
        mix,
        '-filter_complex',
        '[0:v]split=3[a][b][c];[a]scale=640:360:flags=lanczos[v0];[b]scale=960:540:flags=lanczos[v1];[c]null[v2];[1:a]asplit=3[a0][a1][a2]',
        '-map',
        '[v0]',
        '-map',
        '[a0]',
        '-map',
        '[v1]',
        '-map',
        '[a1]',
        '-map',
        '[v2]',
        '-map',
        '[a2]',
        ...x264,
        '-g',
        String(FPS * 4),
        '-keyint_min',
        String(FPS * 4),
        '-sc_threshold',
        '0',
        '-crf',
        '28',
        '-maxrate:v:0',
        '160k',
        '-bufsize:v:0',
        '640k',
        '-maxrate:v:1',
        '260k',
        '-bufsize:v:1',
        '1040k',
        '-maxrate:v:2',
        '420k',
        '-bufsize:v:2',
        '1680k',
        '-c:a',
        'aac',
        '-ac',
        '1',
        '-b:a',
        '32k',
        '-ar',
        '22050',
        ...meta,
        '-f',
        'hls',
        '-hls_time',
        '4',
        '-hls_playlist_type',
        'vod',
        '-hls_flags',
        'independent_segments',
        '-hls_segment_type',
        'fmp4',
        '-hls_fmp4_init_filename',
        'init.mp4',
        '-hls_segment_filename',
        '%v/seg_%03d.m4s',
        '-master_pl_name',
        'master.m3u8',
        '-var_stream_map',
        'v:0,a:0,name:360p v:1,a:1,name:540p v:2,a:2,name:720p',
        '%v/index.m3u8',
      ],
      { cwd: out },
    );
    // Sprite thumbnails of the lecture: one 160 × 90 cell every 2 s, 10 cells a row.
    const cells = Math.ceil(total / 2);
    // A lecture of 100.3 s needs 51 cells and so 6 rows. The tile filter is told the row count so
    // that the whole lecture lands in one picture.
    const rows = Math.ceil(cells / 10);
    await run('ffmpeg', [
      ...base,
      '-i',
      full,
      '-map',
      '0:v:0',
      '-vf',
      `fps=1/2,scale=160:90:flags=lanczos,tile=10x${rows}`,
      '-frames:v',
      '1',
      '-q:v',
      '5',
      ...meta,
      join(out, 'sprite.jpg'),
    ]);
    const thumbs = ['WEBVTT', ''];
    // Cells run left to right, then down: cell 13 covers 26 to 28 s and sits in column 3 of row 1,
    // so xywh=480,90,160,90. The last cue stops at the end of the lecture.
    for (let i = 0; i < cells; i++) {
      thumbs.push(
        `${ts(i * 2)} --> ${ts(Math.min(total, i * 2 + 2))}`,
        `sprite.jpg#xywh=${(i % 10) * 160},${Math.floor(i / 10) * 90},160,90`,
        '',
      );
    }
    writeFileSync(join(out, 'thumbs.vtt'), thumbs.join('\n'));
    const master = readFileSync(join(out, 'master.m3u8'), 'utf8').split('\n');
    // Index 2 puts the tag after ffmpeg's #EXTM3U and version lines and before the list of
    // renditions. It points players at the thumbnail track by a path relative to the playlist.
    master.splice(2, 0, '#EXT-X-SESSION-DATA:DATA-ID="com.yunxiu.thumbnails",URI="thumbs.vtt"');
    writeFileSync(join(out, 'master.m3u8'), master.join('\n'));
    writeFileSync(join(out, 'subtitles.vtt'), vtt);
    return { ...entry, url: 'hls/lesson-hls/master.m3u8', subtitle: 'hls/lesson-hls/subtitles.vtt' };
  }

  const out = join(MEDIA, 'lesson', `c${lesson.key.slice(0, 2)}`);
  mkdirSync(out, { recursive: true });
  // For key "01-03" the folder is c01 and the file name 03.
  const name = lesson.key.slice(3);
  // 360p with the moov first. A still slide is sent once: repeated frames are dropped (at most 2 s
  // apart), with a key frame every 60 s (seeking decodes from there, cheap with so few frames).
  await run('ffmpeg', [
    ...base,
    ...inputs,
    ...audio,
    '-b:a',
    '12k',
    '-ar',
    '16000',
    '-filter_complex',
    `${graph}[${last}]mpdecimate=max=${FPS * 2}:hi=64*4:lo=64*2:frac=0.1[v]`,
    '-map',
    '[v]',
    '-fps_mode',
    'vfr',
    ...x264,
    '-crf',
    '31',
    '-maxrate',
    '220k',
    '-bufsize',
    '880k',
    '-force_key_frames',
    'expr:gte(t,n_forced*60)',
    '-g',
    '1000',
    '-sc_threshold',
    '0',
    '-t',
    String(total),
    '-movflags',
    '+faststart',
    ...meta,
    join(out, `${name}.mp4`),
  ]);
  writeFileSync(join(out, `${name}.vtt`), vtt);
  return {
    ...entry,
    url: `lesson/c${lesson.key.slice(0, 2)}/${name}.mp4`,
    subtitle: `lesson/c${lesson.key.slice(0, 2)}/${name}.vtt`,
  };
}

// ------------------------------------------------------------------ main

async function main() {
  const teacherName = (id) => teachers.find((t) => t.id === id)?.name ?? '';
  const lessons = [];
  // Zero-padded names sort by course, then by lesson; the gap check below relies on that order.
  for (const file of readdirSync(SOURCES)
    .filter((f) => /^\d{2}-\d{2}\.txt$/.test(f))
    .sort()) {
    const key = file.slice(0, 5);
    const id = Number(key.slice(0, 2));
    const seed = seedCourses.find((c) => c.id === id);
    if (!seed) throw new Error(`${file}: no course ${id} in the seed`);
    const src = parseSource(join(SOURCES, file));
    // The course title is repeated in the text so that a misnumbered file, or a course renamed in
    // the seed, stops the build before a wrong title is spoken.
    if (src.课程 !== seed.title)
      throw new Error(`${file}: written for "${src.课程}", course ${id} is "${seed.title}"`);
    lessons.push({
      key,
      no: Number(key.slice(3)),
      title: src.讲题,
      source: src.出处,
      passage: src.原文,
      explain: src.讲解,
      course: { ...seed, teacher: teacherName(seed.teacherId) },
    });
  }
  // Arguments are padded to match the first two characters of a lesson key, so both 1 and 01
  // select course 1. An empty set means a full build.
  const only = new Set(process.argv.slice(2).map((a) => a.padStart(2, '0')));
  for (const c of seedCourses) {
    if (only.size && !only.has(String(c.id).padStart(2, '0'))) continue;
    const nos = lessons.filter((l) => l.course.id === c.id).map((l) => l.no);
    if (nos.length === 0) throw new Error(`course ${c.id} "${c.title}" has no lecture text`);
    // Lesson numbers must run 1, 2, 3 without gaps: 1, 2, 4 fails at index 2 with "lesson 3 is
    // missing". This happens before old output is removed.
    nos.forEach((n, i) => {
      if (n !== i + 1) throw new Error(`course ${c.id}: lesson ${i + 1} is missing`);
    });
  }
  const chosen = only.size ? lessons.filter((l) => only.has(l.key.slice(0, 2))) : lessons;
  // A full build clears all earlier lessons so that none outlives its text. A partial one clears
  // only the named courses' folders, and makeLesson() empties the HLS folder itself when it
  // rebuilds that lesson.
  if (!only.size) {
    rmSync(join(MEDIA, 'lesson'), { recursive: true, force: true });
    rmSync(join(MEDIA, 'hls/lesson-hls'), { recursive: true, force: true });
  } else for (const id of only) rmSync(join(MEDIA, 'lesson', `c${id}`), { recursive: true, force: true });

  const work = mkdtempSync(join(tmpdir(), 'yunxiu-lessons-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  // Slides are laid out at 1280 × 720 and photographed at that size for the HLS lesson, at half for the MP4s.
  const contexts = [1, 0.5].map((deviceScaleFactor) =>
    browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor }),
  );
  try {
    const phrase = await groundPhrase(work);
    const made = [];
    // Idle pages for reuse, one list per scale in the same order as contexts: 0 for full size, 1
    // for half.
    const free = [[], []];
    // Takes an idle page or opens one, and gives it back in finally, even after a failed
    // screenshot. A lesson shoots its slides one after another, so the number of pages per scale
    // stays within the number of parallel lessons.
    const shootWith = async (file, html, big) => {
      const k = big ? 0 : 1;
      const p = free[k].pop() ?? (await (await contexts[k]).newPage());
      try {
        await p.setContent(html);
        // Without this wait the picture could be taken before the fonts are ready.
        await p.evaluate(() => document.fonts.ready);
        await p.screenshot({ path: file, type: 'png' });
      } finally {
        free[k].push(p);
      }
    };
    let done = 0;
    await pool(chosen, Number(process.env.JOBS ?? 3), async (lesson) => {
      made.push(await makeLesson(lesson, shootWith, phrase, work));
      done++;
      if (done % 10 === 0 || done === chosen.length) console.log(`${done}/${chosen.length} lessons`);
    });
    const previous = only.size && existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : [];
    // Entries of the courses just rebuilt are dropped and replaced by the new ones, so a lesson
    // whose text was removed also leaves the manifest.
    const keep = previous.filter((e) => !only.has(String(e.course).padStart(2, '0')));
    // Parallel lessons finish in varying order; sorting keeps the manifest stable.
    const all = [...keep, ...made].sort((a, b) => a.course - b.course || a.no - b.no);
    // Reached only when all chosen lessons succeeded, so a failed run leaves the previous manifest
    // as it was.
    writeFileSync(MANIFEST, `${JSON.stringify(all, null, 1)}\n`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
