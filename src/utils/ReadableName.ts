/**
 * The rule for a name a person can read (a nickname), shared by the app and the reference server,
 * so both count, cut and refuse alike. It imports nothing: the server's build takes it as it is.
 *
 * Names are counted in graphemes, what a reader sees as one character: a family emoji or a flag
 * is one, however many code points it is made of.
 */

/** Why a name is refused: its length in graphemes, or something in it that cannot be read. */
export type NameProblem = 'length' | 'unreadable';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// Invisible or not a character at all: controls, format characters (bidi overrides, zero-width
// marks; the joiner is judged apart), surrogates, private use, line and paragraph separators,
// noncharacters, the object and replacement marks, and letters that draw nothing (Hangul fillers,
// the blank Braille pattern).
const UNREADABLE =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}\uFDD0-\uFDEF\uFFFC\uFFFD\u115F\u1160\u3164\uFFA0\u2800]|[\uFFFE\uFFFF\u{1FFFE}\u{1FFFF}\u{2FFFE}\u{2FFFF}\u{3FFFE}\u{3FFFF}\u{4FFFE}\u{4FFFF}\u{5FFFE}\u{5FFFF}\u{6FFFE}\u{6FFFF}\u{7FFFE}\u{7FFFF}\u{8FFFE}\u{8FFFF}\u{9FFFE}\u{9FFFF}\u{AFFFE}\u{AFFFF}\u{BFFFE}\u{BFFFF}\u{CFFFE}\u{CFFFF}\u{DFFFE}\u{DFFFF}\u{EFFFE}\u{EFFFF}\u{FFFFE}\u{FFFFF}\u{10FFFE}\u{10FFFF}]/u;
const ZWJ = '\u200D';
const VARIATION_SELECTOR = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
const TAG = /[\u{E0020}-\u{E007F}]/u;
const EMOJI = /\p{Emoji}/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const BLACK_FLAG = 0x1f3f4;
const MARK = /[\p{Mn}\p{Me}]/u;
/** Combining marks one letter may carry in a row: enough for Vietnamese, Thai or Tibetan, not a tower. */
const MAX_STACKED_MARKS = 4;

function readableGrapheme(grapheme: string): boolean {
  const points = [...grapheme];
  const first = points[0];
  const emoji = EMOJI.test(first);
  let stacked = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p === ZWJ) {
      // Only between the parts of one emoji (👨‍👩‍👧), never trailing or after a letter.
      if (!PICTOGRAPH.test(first) || !PICTOGRAPH.test(points[i + 1] ?? '')) return false;
      stacked = 0;
      continue;
    }
    if (VARIATION_SELECTOR.test(p)) {
      if (!emoji) return false;
      continue;
    }
    if (TAG.test(p)) {
      // The tags of a subdivision flag (🏴󠁧󠁢󠁳󠁣󠁴󠁿) follow the black flag.
      if (first.codePointAt(0) !== BLACK_FLAG) return false;
      continue;
    }
    if (UNREADABLE.test(p)) return false;
    if (MARK.test(p)) {
      stacked += 1;
      if (stacked > MAX_STACKED_MARKS) return false;
    } else stacked = 0;
  }
  return true;
}

export class ReadableName {
  /** Longest name, in graphemes. */
  static readonly maxLength = 20;

  static graphemes(text: string): string[] {
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }

  /** Length in graphemes. */
  static length(text: string): number {
    return ReadableName.graphemes(text).length;
  }

  /** The first `max` graphemes of `text`, never half of one. */
  static cut(text: string, max: number = ReadableName.maxLength): string {
    // Short texts need no segmenting: every grapheme is at least one UTF-16 unit.
    if (text.length <= max) return text;
    return ReadableName.graphemes(text).slice(0, Math.max(0, max)).join('');
  }

  /** What is wrong with a name (already trimmed), or undefined when a person can read it. */
  static problem(name: string): NameProblem | undefined {
    const graphemes = ReadableName.graphemes(name);
    if (graphemes.length < 1 || graphemes.length > ReadableName.maxLength) return 'length';
    return graphemes.every(readableGrapheme) ? undefined : 'unreadable';
  }
}
