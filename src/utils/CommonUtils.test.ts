/*
 * Pins the clock text at the minute and hour boundaries and for input that counts as 0.
 */
import { CommonUtils } from './CommonUtils';

describe('CommonUtils.timeFormatted', () => {
  // 3725 gives 5 seconds, 62 % 60 = 2 minutes and 1 hour.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
  ])('%i seconds → %s', (s, text) => {
    expect(CommonUtils.timeFormatted(s)).toBe(text);
  });

  it.each([NaN, -5, Infinity])('shows 00:00 for unusable input %s', (s) => {
    expect(CommonUtils.timeFormatted(s)).toBe('00:00');
  });
});
