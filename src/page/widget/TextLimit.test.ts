/*
 * Checks the cut by UTF-16 units: no limit keeps the text, 0 empties it, and an emoji in units 3
 * and 4 goes entirely at limit 3.
 */
import { TextLimit } from './TextLimit';

describe('TextLimit.apply', () => {
  it.each([
    { text: '13800138000', max: 11, out: '13800138000' },
    { text: '138001380001', max: 11, out: '13800138000' },
    { text: 'abc', max: undefined, out: 'abc' },
    { text: 'abc', max: 0, out: '' },
    // never leaves half of a surrogate pair behind
    { text: 'ab😀c', max: 3, out: 'ab' },
    { text: 'ab😀c', max: 4, out: 'ab😀' },
  ])('cuts $text to $max → $out', ({ text, max, out }) => {
    expect(TextLimit.apply(text, max)).toBe(out);
  });
});
