/**
 * Cases of the readable-name rule, checked on both sides: by the rule itself in the app's tests
 * and through the nickname endpoint in the server's. `graphemes` is the length a reader sees.
 * It imports nothing, so the server's build can take it as it is.
 */
export interface ReadableNameCase {
  /**
   * Tells in words the one feature the case turns on. No two cases share a text, so it is enough
   * to find a case in the list.
   */
  what: string;
  /**
   * Invisible, combining and unassigned characters are written as escapes, so they can be seen
   * here and are not lost when the text is edited. A lone surrogate has no UTF-8 form, so only an
   * escape can put one in a source file.
   */
  name: string;
  /** The rule's `NameProblem`; undefined: accepted. */
  problem: 'length' | 'unreadable' | undefined;
  graphemes: number;
}

/**
 * Four emoji of two UTF-16 units each and three joiners: 11 units, yet one grapheme. Twenty in a
 * row take 220 units and still count 20, which a limit on `length` would refuse.
 */
const family = '👨\u200D👩\u200D👧\u200D👦';

/**
 * Each refused case breaks one rule only: those with the problem "length" hold readable
 * characters, and the "unreadable" ones are 1 to 3 graphemes long. So the list does not settle
 * which problem is told when a name has both. The length bounds are pinned from both sides, 20
 * accepted and 21 refused, with 0 refused as well. For stacked marks, two pass and five do not;
 * the cases leave open what happens between.
 */
export const readableNameCases: ReadableNameCase[] = [
  { what: 'Chinese letters', name: '云岫学员', problem: undefined, graphemes: 4 },
  { what: 'letters beyond the basic plane', name: '书斋🌸𠀋', problem: undefined, graphemes: 4 },
  { what: 'Latin letters and a space', name: 'Li Wei', problem: undefined, graphemes: 6 },
  { what: 'Vietnamese with two stacked marks', name: 'Nguye\u0302\u0303n', problem: undefined, graphemes: 6 },
  { what: 'a family emoji joined with ZWJ', name: `书${family}`, problem: undefined, graphemes: 2 },
  {
    what: 'a heart with its emoji variation selector',
    name: '❤\uFE0F墨香',
    problem: undefined,
    graphemes: 3,
  },
  { what: 'a keycap emoji', name: '1\uFE0F\u20E3号', problem: undefined, graphemes: 2 },
  { what: 'a skin-toned, gendered emoji', name: '🏃🏽\u200D♀\uFE0F', problem: undefined, graphemes: 1 },
  { what: 'a flag', name: '🇨🇳', problem: undefined, graphemes: 1 },
  {
    what: 'a subdivision flag with its tags',
    name: '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    problem: undefined,
    graphemes: 1,
  },
  { what: '20 family emoji', name: family.repeat(20), problem: undefined, graphemes: 20 },
  { what: '20 letters', name: '二'.repeat(20), problem: undefined, graphemes: 20 },
  { what: '21 letters', name: '二'.repeat(21), problem: 'length', graphemes: 21 },
  { what: '21 emoji', name: '🌸'.repeat(21), problem: 'length', graphemes: 21 },
  { what: 'nothing', name: '', problem: 'length', graphemes: 0 },
  { what: 'a joiner between letters', name: '云\u200D岫', problem: 'unreadable', graphemes: 2 },
  {
    what: 'a joiner after an emoji, before a letter',
    name: '🌸\u200D岫',
    problem: 'unreadable',
    graphemes: 2,
  },
  { what: 'a variation selector on a letter', name: '墨\uFE0F香', problem: 'unreadable', graphemes: 2 },
  { what: 'a tag outside a flag', name: '墨\u{E0067}香', problem: 'unreadable', graphemes: 2 },
  { what: 'the Hangul filler', name: '\u3164', problem: 'unreadable', graphemes: 1 },
  { what: 'the halfwidth Hangul filler', name: '墨\uFFA0', problem: 'unreadable', graphemes: 2 },
  { what: 'the blank Braille pattern', name: '\u2800\u2800', problem: 'unreadable', graphemes: 2 },
  { what: 'a private-use character', name: 'a\uE000b', problem: 'unreadable', graphemes: 3 },
  {
    what: 'a private-use character beyond the basic plane',
    name: 'a\u{F0000}',
    problem: 'unreadable',
    graphemes: 2,
  },
  { what: 'a noncharacter', name: 'a\uFFFFb', problem: 'unreadable', graphemes: 3 },
  { what: 'a noncharacter of the Arabic block', name: 'a\uFDD0', problem: 'unreadable', graphemes: 2 },
  { what: 'the replacement character', name: 'a\uFFFD', problem: 'unreadable', graphemes: 2 },
  {
    what: 'a letter with 19 stacked accents',
    name: `Z${'\u0301'.repeat(19)}`,
    problem: 'unreadable',
    graphemes: 1,
  },
  {
    what: 'a letter with 5 stacked accents',
    name: `e${'\u0301\u0300'.repeat(2)}\u0302`,
    problem: 'unreadable',
    graphemes: 1,
  },
  { what: 'a bidi override', name: '\u202E学员', problem: 'unreadable', graphemes: 3 },
  { what: 'a zero-width space', name: '云\u200B岫', problem: 'unreadable', graphemes: 3 },
  { what: 'a byte-order mark inside', name: '墨\uFEFF香', problem: 'unreadable', graphemes: 3 },
  { what: 'a soft hyphen', name: '墨\u00AD香', problem: 'unreadable', graphemes: 3 },
  { what: 'a lone high surrogate', name: '墨\uD800香', problem: 'unreadable', graphemes: 3 },
  { what: 'a lone low surrogate', name: '\uDC00墨香', problem: 'unreadable', graphemes: 3 },
  { what: 'a line separator', name: '墨\u2028香', problem: 'unreadable', graphemes: 3 },
  { what: 'a control character', name: 'a\u0007b', problem: 'unreadable', graphemes: 3 },
  { what: 'NUL', name: 'a\u0000', problem: 'unreadable', graphemes: 2 },
];
