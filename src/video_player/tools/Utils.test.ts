/*
 * Tables of inputs and expected results for the time text, the two-digit padding and the byte
 * comparison, chosen around the points where each changes its answer.
 */
import { Utils } from './Utils';

describe('Utils.formattedTime', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('formats %f seconds as %s', (seconds, text) => {
    // 59.9 shows that fractions are cut, not rounded up to a minute; 3599 and 3600 sit either side
    // of the hour form.
    expect(Utils.formattedTime(seconds)).toBe(text);
  });
});

describe('Utils.asTwoDigit', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('writes %i as %s', (n, text) => {
    // 123 shows that longer numbers are not shortened.
    expect(Utils.asTwoDigit(n)).toBe(text);
  });
});

describe('Utils.compareBuffer', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['absent and present', null, bytes(1), false],
    ['present and absent', bytes(1), undefined, false],
    ['both absent', null, null, false],
    ['two empty arrays', bytes(), bytes(), true],
    ['equal bytes', bytes(1, 2, 3), bytes(1, 2, 3), true],
    ['different lengths', bytes(1, 2), bytes(1, 2, 3), false],
    ['one byte differs', bytes(1, 2, 3), bytes(1, 9, 3), false],
  ])('%s → %s', (_name, a, b, same) => {
    expect(Utils.compareBuffer(a, b)).toBe(same);
  });
});
