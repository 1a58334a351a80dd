/*
 * Checks the splitting, text form and off switch of LogUtil by collecting its lines in an array
 * through the static sink, which is shared state and so is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from './LogUtil';

const original = LogUtil.sink;
afterEach(() => {
  LogUtil.sink = original;
});

describe('LogUtil.d', () => {
  it.each([
    [7999, [7999]],
    [8000, [8000]],
    [8001, [8001]],
    [12000, [8001, 3999]],
    [16001, [8001, 8000]],
    [20000, [8001, 8000, 3999]],
  ])('prints %i characters as lines of %j', (length, pieces) => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    // Cycling A to Z makes neighbouring characters differ, so a character lost or repeated at a
    // cut changes the joined text.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    LogUtil.d(text);
    expect(lines.map((l) => l.length)).toEqual(pieces);
    expect(lines.join('')).toBe(text);
  });

  it('prints values in their text form', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.d({ a: 1 });
    LogUtil.d(5);
    LogUtil.print('error:', 'x');
    expect(lines).toEqual(['{"a":1}', '5', 'error:x']);
  });
});

describe('LogUtil when off (production builds)', () => {
  afterEach(() => {
    LogUtil.enabled = true;
  });

  it('returns before turning anything into text', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.enabled = false;
    let formatted = 0;
    // JSON.stringify would call toJSON, so the counter shows whether text was built.
    const reply = { toJSON: () => (formatted++, 'big') };
    LogUtil.d(reply);
    LogUtil.print('data:', reply);
    expect(formatted).toBe(0);
    expect(lines).toEqual([]);
  });
});
