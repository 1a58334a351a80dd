/*
 * Runs the name rule over an imported table of cases, comparing grapheme count and verdict for
 * each name, then checks where a cut ends when graphemes span several code points.
 */
import { ReadableName } from './ReadableName';
import { readableNameCases } from './readableNameCases';

describe('ReadableName', () => {
  it.each(readableNameCases.map((c) => [c.what, c] as const))('judges %s', (_what, c) => {
    expect(ReadableName.length(c.name)).toBe(c.graphemes);
    expect(ReadableName.problem(c.name)).toBe(c.problem);
  });

  // Every cut uses the default of 20 graphemes: 25 flowers keep 20, which is 40 UTF-16 units.
  it.each([
    ['25 emoji to 20', '🌸'.repeat(25), '🌸'.repeat(20)],
    ['a family emoji after 19 letters whole', `${'二'.repeat(19)}👨‍👩‍👧‍👦二`, `${'二'.repeat(19)}👨‍👩‍👧‍👦`],
    ['away a family emoji past the 20th letter, whole', `${'二'.repeat(20)}👨‍👩‍👧‍👦`, '二'.repeat(20)],
    ['a flag never to half of one', `${'二'.repeat(19)}🇨🇳🇨🇳`, `${'二'.repeat(19)}🇨🇳`],
    ['a short name not at all', '墨香', '墨香'],
  ])('cuts %s', (_what, text, cut) => {
    expect(ReadableName.cut(text)).toBe(cut);
  });
});
