/*
 * Pins down the reading rules for server records, feeding small hand-made objects to the readers
 * under the record name `Probe`, which then shows up in the failure texts. Strict readers must
 * throw a JsonDecodeError on a value of the wrong kind, while the any-to-text ones convert it or
 * settle for a fallback or 0. For lists and nested records the tests also check how an inner
 * failure is wrapped with the outer record and key. No state is shared, so the cases can run in
 * any order.
 */
import {
  listOf,
  anyToInt,
  anyToText,
  asBool,
  asInt,
  asList,
  asMap,
  asRecord,
  asText,
  JsonDecodeError,
} from './Json';

const R = 'Probe';

describe('anyToText keeps the text form of any JSON value', () => {
  it.each([
    ['a whole number', 15, '15'],
    ['a decimal number', 9.9, '9.9'],
    ['a negative number', -3, '-3'],
    ['a millisecond timestamp', 1717171717171, '1717171717171'],
    ['a text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an object', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['an array', [1, 'a'], '[1,"a"]'],
  ])('%s', (_name, value, expected) => {
    // The fallback differs from each expected text, so the empty-text row proves that "" counts as
    // present and is kept.
    expect(anyToText({ k: value }, 'k', R, 'fallback')).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { k: null }],
  ])('gives the fallback when %s', (_name, map) => {
    expect(anyToText(map, 'k', R, 'fallback')).toBe('fallback');
  });

  // Plain objects inherit both names from `Object.prototype`. A bare `map[key]` would find a
  // function there, and both readers would throw instead of treating the key as absent.
  it('ignores inherited names', () => {
    expect(anyToText({}, 'constructor', R, '')).toBe('');
    expect(asText({}, 'toString', R)).toBeUndefined();
  });
});

describe('asText accepts only a string or absent', () => {
  it.each([
    ['a string', { k: 'x' }, 'x'],
    ['absent', {}, undefined],
    ['null', { k: null }, undefined],
  ])('%s', (_name, map, expected) => {
    expect(asText(map, 'k', R)).toBe(expected);
  });

  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['an object', {}],
    ['an array', ['x']],
  ])('fails on %s, naming record and key', (_name, value) => {
    const fail = () => asText({ k: value }, 'k', R);
    expect(fail).toThrow(JsonDecodeError);
    expect(fail).toThrow(/^Probe\.k: /);
  });
});

describe('asInt requires a whole number', () => {
  it.each([
    [{ k: 12 }, 12],
    [{ k: 0 }, 0],
    [{ k: -4 }, -4],
    [{}, undefined],
    [{ k: null }, undefined],
  ])('%j → %s', (map, expected) => {
    expect(asInt(map, 'k', R)).toBe(expected);
  });

  // `it.each` spreads each inner array into arguments, so the row `[[1]]` passes the array `[1]`
  // as the value.
  it.each([[12.5], ['12'], [true], [[1]]])('fails on %j', (value) => {
    expect(() => asInt({ k: value }, 'k', R)).toThrow(JsonDecodeError);
  });
});

describe('anyToInt reads the text form as an integer, 0 otherwise', () => {
  // Text that is not whole digits gives 0 and is not cut short: "12.5" does not become 12. The
  // twenty nines do match the digit pattern, but exceed the safe integer range and so give 0 too.
  it.each([
    [{ k: 42 }, 42],
    [{ k: '42' }, 42],
    [{ k: ' 7 ' }, 7],
    [{ k: '-3' }, -3],
    [{}, 0],
    [{ k: null }, 0],
    [{ k: 'abc' }, 0],
    [{ k: '12.5' }, 0],
    [{ k: 12.5 }, 0],
    [{ k: '' }, 0],
    [{ k: true }, 0],
    [{ k: '99999999999999999999' }, 0],
  ])('%j → %d', (map, expected) => {
    expect(anyToInt(map, 'k', R)).toBe(expected);
  });
});

describe('asBool', () => {
  it.each([
    [{ k: true }, true],
    [{ k: false }, false],
    [{}, undefined],
  ])('%j → %s', (map, expected) => {
    expect(asBool(map, 'k', R)).toBe(expected);
  });

  // Truthiness does not count: 1, 0 and "true" fail rather than being converted.
  it.each([['true'], [1], [0], [{}]])('fails on %j', (value) => {
    expect(() => asBool({ k: value }, 'k', R)).toThrow(JsonDecodeError);
  });
});

describe('asList', () => {
  const double = (v: unknown) => {
    // The error type matters, since `asList` adds the position only to a JsonDecodeError and
    // rethrows others unchanged.
    if (typeof v !== 'number') throw new JsonDecodeError('Num', undefined, 'not a number');
    return v * 2;
  };

  it('decodes each element and leaves an absent list undefined', () => {
    expect(asList({ k: [1, 2] }, 'k', R, double)).toEqual([2, 4]);
    expect(asList({}, 'k', R, double)).toBeUndefined();
  });

  it.each([[{}], ['x'], [3]])('fails when the member is not a list: %j', (value) => {
    expect(() => asList({ k: value }, 'k', R, double)).toThrow(JsonDecodeError);
  });

  it('names the failing element by position, keeping the inner failure text', () => {
    // Catching by hand lets several fields of one error be checked. If nothing is thrown, this
    // stays undefined and the instance check below fails.
    let error: unknown;
    try {
      asList({ k: [1, 'two'] }, 'k', R, double);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).record).toBe(R);
    // The second element fails, so the zero-based position is 1 and the full text reads
    // "Probe.k[1]: Num: not a number".
    expect((error as JsonDecodeError).key).toBe('k[1]');
    expect((error as JsonDecodeError).message).toContain('Num: not a number');
  });
});

describe('asMap and asRecord', () => {
  it.each([[null], [undefined], [[]], [5], ['x'], [true]])('asMap refuses %j', (value) => {
    expect(() => asMap(value, R)).toThrow(JsonDecodeError);
  });

  it('asRecord names the outer key when the nested record fails', () => {
    // The inner `asMap` fails with "Inner: expected an object, got number", and `asRecord` puts
    // "Probe.k: " in front of it.
    expect(() => asRecord({ k: 5 }, 'k', R, (v) => asMap(v, 'Inner'))).toThrow(/^Probe\.k: Inner: /);
    expect(asRecord({}, 'k', R, (v) => asMap(v, 'Inner'))).toBeUndefined();
  });
});

it('JsonDecodeError is an Error with its own name', () => {
  const e = new JsonDecodeError('Course', 'title', 'expected text, got number');
  expect(e).toBeInstanceOf(Error);
  expect(e.name).toBe('JsonDecodeError');
  expect(e.message).toBe('Course.title: expected text, got number');
});

describe('listOf', () => {
  const num = (v: unknown) => {
    if (typeof v !== 'number') throw new JsonDecodeError('Num', undefined, 'not a number');
    return v;
  };

  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [1, 2],
      [1, 2],
    ],
  ])('%j → %j', (data, expected) => {
    expect(listOf(data, num, R)).toEqual(expected);
  });

  // The last row is a real list whose second element fails, which shows that one bad element fails
  // the whole reply instead of being skipped.
  it.each([[{}], ['x'], [[1, 'two']]])('fails on %j', (data) => {
    expect(() => listOf(data, num, R)).toThrow(JsonDecodeError);
  });
});
