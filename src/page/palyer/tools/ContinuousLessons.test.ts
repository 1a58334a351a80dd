/*
 * Checks the two decisions of continuous play on a three-lesson list: which lesson follows, and at
 * what second it starts. Both are pure functions, so the cases share one list and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { CourseItems } from '../../../http/resp/CourseItems';
import { ContinuousLessons } from './ContinuousLessons';

const lesson = (id: number, times = 24) => CourseItems.json({ id, times, url: `/media/${id}.mp4` });
const list = [lesson(1), lesson(2), lesson(3)];

describe('ContinuousLessons', () => {
  it.each([
    [1, 2],
    [2, 3],
    [3, null],
    [9, null],
  ])('after lesson %s comes %s', (id, next) => {
    // Ids are compared as strings although the fixtures pass numbers. Lesson 9 is not in the list,
    // so it ends play just as the last one does.
    expect(ContinuousLessons.after(list, lesson(id))?.id ?? null).toBe(next === null ? null : String(next));
  });

  it.each([
    ['where it was left', 10, 24, 10],
    ['from 0 when it was left at its end', 23.9, 24, 0],
    ['from 0 when it was left a moment before its end', 21.5, 24, 0],
    ['where it was left when its length is unknown', 40, 0, 40],
  ])('a lesson reached by continuous play starts %s', (_case, position, times, start) => {
    // With a length of 24 and a margin of 3, positions from 21 on start over, so 21.5 gives 0. A
    // length of 0 skips that check and 40 stays.
    expect(ContinuousLessons.start(position, lesson(1, times))).toBe(start);
  });
});
