/*
 * Checks a guard that accepts both ends of 0 to 1.
 */
import { _checkRange, ArgumentError } from './checkRange';

describe('_checkRange', () => {
  it.each([0, 0.5, 1])('accepts %f', (v) => {
    expect(() => _checkRange(v)).not.toThrow();
  });

  // NaN fails both comparisons and is rejected too; the whole number 2 is shown with one decimal.
  it.each([
    [1.5, '1.5'],
    [-0.01, '-0.01'],
    [2, '2.0'],
    [Number.NaN, 'NaN'],
  ])('rejects %f with its message', (v, shown) => {
    expect(() => _checkRange(v)).toThrow(ArgumentError);
    expect(() => _checkRange(v)).toThrow(`value must range in 0.0 to 1.0,please check your param，current is ${shown}`);
  });
});
