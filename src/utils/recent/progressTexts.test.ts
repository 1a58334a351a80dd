/*
 * Passes each position and duration through both functions: 94.9 of 100 s is floored to 94%, and 2
 * of 600 s is raised to 1%.
 */
import { describe, expect, it } from 'vitest';
import { watchedShare, watchedText } from './progressTexts';

describe('the watched text of a lesson row', () => {
  it.each<[number, number, string]>([
    [45, 100, '已看 45%'],
    [94.9, 100, '已看 94%'],
    [95, 100, '已看完'],
    [130, 100, '已看完'],
    [2, 600, '已看 1%'],
    [0.5, 100, ''],
    [50, 0, ''],
  ])('%s s of %s s reads "%s"', (position, duration, text) => {
    expect(watchedText(watchedShare(position, duration))).toBe(text);
  });
});
