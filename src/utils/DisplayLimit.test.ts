/*
 * Checks that lists and texts are cut exactly at their bound, and that absent input gives an empty
 * result instead of an error. Most cases pass a small bound; the rest rely on the defaults in
 * DisplayLimit.
 */
import { DisplayLimit } from './DisplayLimit';

describe('DisplayLimit', () => {
  it.each([
    { n: 0, max: 30, shown: 0 },
    { n: 30, max: 30, shown: 30 },
    { n: 31, max: 30, shown: 30 },
    { n: 10_000, max: 30, shown: 30 },
    { n: 10_000, max: 0, shown: 0 },
  ])('shows $shown of $n items with a bound of $max, in order', ({ n, max, shown }) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const out = DisplayLimit.list(list, max);
    expect(out).toEqual(list.slice(0, shown));
  });

  it('keeps a short list as it is, and shows an absent one as empty', () => {
    const list = [1, 2, 3];
    // Identity, not equality: a list within the bound is returned without a copy.
    expect(DisplayLimit.list(list)).toBe(list);
    expect(DisplayLimit.list(undefined)).toEqual([]);
    expect(DisplayLimit.list(null)).toEqual([]);
    // Hundreds are far from the bound; only a hostile reply reaches it.
    const hundreds = Array.from({ length: 300 }, (_, i) => i);
    expect(DisplayLimit.list(hundreds)).toBe(hundreds);
    expect(DisplayLimit.list(Array.from({ length: 10_000 }, (_, i) => i))).toHaveLength(DisplayLimit.items);
  });

  // The emoji takes two UTF-16 units, so the first three units of 'ab😀c' end in half of it; that
  // half is dropped, leaving 'ab…'.
  it.each([
    { text: 'abc', max: 3, out: 'abc' },
    { text: 'abcd', max: 3, out: 'abc…' },
    { text: 'ab😀c', max: 3, out: 'ab…' },
    { text: null, max: 3, out: '' },
    { text: undefined, max: 3, out: '' },
  ])('labels $text with at most $max characters → $out', ({ text, max, out }) => {
    expect(DisplayLimit.label(text, max)).toBe(out);
  });

  it('cuts a 100,000-character text to the display bound', () => {
    const out = DisplayLimit.label('长'.repeat(100_000));
    // The ellipsis comes on top of the bound: 200 + 1 = 201.
    expect(out).toHaveLength(DisplayLimit.text + 1);
    expect(out.endsWith('…')).toBe(true);
  });
});
