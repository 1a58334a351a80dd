/** One subtitle: its time range in seconds and its text (lines kept, markup removed). */
export interface SubtitleCue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** A subtitle file that cannot be shown, with what was wrong. */
export class SubtitleFormatError extends Error {
  override readonly name = 'SubtitleFormatError';
}

const TIMESTAMP = /^(?:(\d+):)?([0-5]\d):([0-5]\d)[.,](\d{3})$/;

function seconds(text: string): number | null {
  const m = TIMESTAMP.exec(text.trim());
  if (!m) return null;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
  quot: '"',
  apos: "'",
};

/** A cue's payload as plain text: tags (<v 名>, <c.x>, <b>, timestamps) go, character references are read. */
function plain(payload: string): string {
  return payload
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|nbsp|lrm|rlm|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '');
}

/**
 * Reads a WebVTT subtitle file: its cues in time order. A text that is not WebVTT, or that holds no cue
 * to show, is refused with a `SubtitleFormatError`; single broken cues are skipped.
 */
export function parseSubtitleVtt(text: string): SubtitleCue[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  if (!/^WEBVTT(?:[ \t].*)?$/.test(lines[0] ?? '')) throw new SubtitleFormatError('not a WebVTT file');
  const cues: SubtitleCue[] = [];
  let i = 1;
  while (i < lines.length) {
    // One block: the lines up to the next empty one.
    while (i < lines.length && lines[i]!.trim() === '') i++;
    const block: string[] = [];
    while (i < lines.length && lines[i]!.trim() !== '') block.push(lines[i++]!);
    if (block.length === 0) break;
    const timing = block.findIndex((l) => l.includes('-->'));
    // NOTE, STYLE and REGION blocks, and anything else without a timing line, are not cues.
    if (timing < 0 || timing > 1) continue;
    const [from, rest] = block[timing]!.split('-->');
    const start = seconds(from ?? '');
    const end = seconds((rest ?? '').trim().split(/[ \t]+/)[0] ?? '');
    if (start === null || end === null || end <= start) continue;
    const body = plain(block.slice(timing + 1).join('\n')).trim();
    if (body !== '') cues.push({ start, end, text: body });
  }
  if (cues.length === 0) throw new SubtitleFormatError('no cue to show');
  return cues.sort((a, b) => a.start - b.start);
}

/** What shows at `time`: the texts of every cue whose range holds it, one under another; '' for none. */
export function subtitleAt(cues: readonly SubtitleCue[], time: number): string {
  const shown: string[] = [];
  for (const cue of cues) {
    if (cue.start > time) break;
    if (time < cue.end) shown.push(cue.text);
  }
  return shown.join('\n');
}
