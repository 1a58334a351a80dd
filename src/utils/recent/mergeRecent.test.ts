/*
 * Checks which entry wins when both sides know a course, and the order and number of the courses
 * kept. Times are small numbers, since only their order matters to the merge.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecent, type RecentEntry } from './mergeRecent';

/** An entry of course `c` at lesson `n`, at `time`. */
function at(c: string, n: number, time: number, position = 10): RecentEntry {
  return { courseId: c, title: `课程${c}`, cover: '', lessonId: `${c}-${n}`, lessonTitle: '', lessonNo: n, position, duration: 100, time };
}

/** What a merge keeps, as "course:lesson". */
const shown = (list: readonly RecentEntry[]) => list.map((e) => `${e.courseId}:${e.lessonNo}`);

describe('mergeRecent', () => {
  // Each row holds a name, this device's entries, the server's, and the expected "course:lesson"
  // texts in order.
  it.each<[string, RecentEntry[], RecentEntry[], string[]]>([
    ['this device only', [at('a', 1, 5), at('b', 2, 9)], [], ['b:2', 'a:1']],
    ['the server only', [], [at('a', 3, 5), at('b', 1, 7)], ['b:1', 'a:3']],
    ['this device is newer for a course', [at('a', 2, 20)], [at('a', 4, 10)], ['a:2']],
    ['the server is newer for a course', [at('a', 2, 10)], [at('a', 4, 20)], ['a:4']],
    ['a tie keeps this device’s', [at('a', 2, 10)], [at('a', 4, 10)], ['a:2']],
    ['a server entry without a time loses', [at('a', 2, 1)], [at('a', 4, 0)], ['a:2']],
    [
      'both sides interleave newest first',
      [at('a', 1, 30), at('b', 1, 10)],
      [at('c', 2, 20), at('b', 3, 40)],
      ['b:3', 'a:1', 'c:2'],
    ],
    [
      'at most five',
      [at('a', 1, 1), at('b', 1, 2), at('c', 1, 3)],
      [at('d', 1, 4), at('e', 1, 5), at('f', 1, 6)],
      ['f:1', 'e:1', 'd:1', 'c:1', 'b:1'],
    ],
  ])('%s', (_, local, server, expected) => {
    // No limit is passed, so the default of five applies: of the six courses a to f, the oldest, a
    // at time 1, falls off.
    expect(shown(mergeRecent(local, server))).toEqual(expected);
  });

  it('keeps the winner whole: its lesson and its position', () => {
    // The server's time 20 beats 10, so no field of the local entry may remain.
    const [only] = mergeRecent([at('a', 2, 10, 33)], [at('a', 5, 20, 71)]);
    expect(only).toMatchObject({ lessonId: 'a-5', lessonNo: 5, position: 71, time: 20 });
  });
});
