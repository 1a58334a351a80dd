/*
 * Runs a table of value pairs through sameData and compares the answer with the one in the row's
 * last column. The two small classes below supply records that can differ in nothing but their
 * class.
 */
import { sameData } from './sameData';

class Rec {
  constructor(
    readonly id: number | undefined,
    readonly list: unknown[] = [],
  ) {}
}
/**
 * Has the same fields as Rec, so `new Rec(1)` and `new Other(1)` differ by prototype alone.
 */
class Other {
  constructor(
    readonly id: number | undefined,
    readonly list: unknown[] = [],
  ) {}
}

describe('sameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts and numbers', 'a', 'a', true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and "0"', 0, '0', false],
    ['records of one class, field by field', new Rec(1, [{ a: [1, 2] }]), new Rec(1, [{ a: [1, 2] }]), true],
    ['a nested difference', new Rec(1, [{ a: [1, 2] }]), new Rec(1, [{ a: [1, 3] }]), false],
    ['records of two classes', new Rec(1), new Other(1), false],
    ['a record and a plain object', new Rec(1), { id: 1, list: [] }, false],
    ['a field left out and one absent', { a: undefined }, {}, false],
    ['arrays of other lengths', [1, 2], [1, 2, undefined], false],
    ['an array and an object with its keys', [1], { 0: 1 }, false],
    ['two dates of one time', new Date(5), new Date(5), false],
    ['two maps', new Map(), new Map(), false],
    ['null and an empty object', null, {}, false],
  ])('%s', (_name, a, b, same) => {
    // Both orders are asked, since the answer must not depend on which side has the extra key.
    expect([sameData(a, b), sameData(b, a)]).toEqual([same, same]);
  });
});
