/*
 * Checks that `firstWhereOrNull` returns the first match or `null`, stops early, and leaves the
 * built-in array prototype alone.
 */
import { ListUtils } from './ListUtils';

describe('ListUtils.firstWhereOrNull', () => {
  it('returns null for an empty or absent list without calling the test', () => {
    const test = vi.fn(() => true);
    expect(ListUtils.firstWhereOrNull([], test)).toBeNull();
    expect(ListUtils.firstWhereOrNull(null, test)).toBeNull();
    expect(test).not.toHaveBeenCalled();
  });

  it('returns the first passing element of any iterable and stops there', () => {
    const test = vi.fn((n: number) => n > 1);
    expect(ListUtils.firstWhereOrNull(new Set([1, 2, 3]), test)).toBe(2);
    // Two calls, for 1 and 2, show that 3 is not tested once 2 has passed; a full scan would count
    // three.
    expect(test).toHaveBeenCalledTimes(2);
    expect(ListUtils.firstWhereOrNull(['a', 'b'], (s) => s === 'z')).toBeNull();
  });

  it('does not touch Array.prototype', () => {
    expect('firstWhereOrNull' in Array.prototype).toBe(false);
  });
});
