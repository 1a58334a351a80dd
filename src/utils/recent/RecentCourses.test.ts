/*
 * Takes the store of recent courses through recording, flushing, a simulated restart and a merge
 * with server entries, over preferences held in a map. The store's state is static, so `restart`
 * runs before each test, and stored entries show only once `load` has been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../../config/PrefKeys';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import type { RecentEntry } from './mergeRecent';
import { RecentCourses } from './RecentCourses';

let prefs: MemoryPreferences;
/**
 * Moved on by hand, so the order of entries never depends on the real time.
 */
let clock = 1_760_000_000_000;

function restart(raw: Map<string, string> = new Map()) {
  prefs = new MemoryPreferences();
  // `raw` may be the map of the store just replaced; its texts are copied into the new one.
  for (const [k, v] of raw) prefs.raw.set(k, v);
  SharepUtil.reset(prefs);
  RecentCourses.reset();
  RecentCourses.now = () => clock;
}

function lesson(courseId: string, lessonNo: number, position = 12.5): Omit<RecentEntry, 'time'> {
  return { courseId, title: `课程${courseId}`, cover: 'c.png', lessonId: `${courseId}-${lessonNo}`, lessonTitle: '第一讲', lessonNo, position, duration: 60 };
}

const courses = (userId: string) => RecentCourses.list(userId).map((e) => `${e.courseId}:${e.lessonNo}`);

beforeEach(() => restart());

describe('RecentCourses', () => {
  it('keeps each user’s courses on the device, newest first, across a restart', async () => {
    await RecentCourses.load();
    RecentCourses.record('', lesson('3', 1), true);
    clock += 1000;
    RecentCourses.record('7', lesson('4', 2), true);
    clock += 1000;
    RecentCourses.record('', lesson('5', 1, 30), true);
    await RecentCourses.flush();
    // Drops the entries in memory, so what is listed below can only come from the stored text.
    restart(prefs.raw);
    await RecentCourses.load();
    expect(courses('')).toEqual(['5:1', '3:1']);
    expect(courses('7')).toEqual(['4:2']);
    expect(RecentCourses.list('')[0]).toMatchObject({ title: '课程5', cover: 'c.png', lessonTitle: '第一讲', position: 30, duration: 60 });
  });

  it('merges the server’s courses for that user only, and keeps them off the device', async () => {
    await RecentCourses.load();
    RecentCourses.record('7', lesson('3', 1), true);
    // Course 3 is on both sides and the server's is 5 ms newer, so lesson 4 replaces lesson 1;
    // course 9 is older and comes second.
    RecentCourses.setServer('7', [{ ...lesson('3', 4), time: clock + 5 }, { ...lesson('9', 2), time: clock - 5 }]);
    expect(courses('7')).toEqual(['3:4', '9:2']);
    expect(courses('')).toEqual([]);
    await RecentCourses.flush();
    expect(prefs.raw.get(PrefKeys.recentCourses)).not.toContain('"9"');
  });

  it('counts the lessons started, not the positions played', async () => {
    await RecentCourses.load();
    const before = RecentCourses.played();
    RecentCourses.record('', lesson('3', 1), true);
    RecentCourses.record('', lesson('3', 1, 20));
    expect(RecentCourses.played()).toBe(before + 1);
  });

  it('reads past stored text it did not write', async () => {
    // Valid JSON with wrong values: the first lacks most fields, the second is no object, so both
    // are skipped.
    restart(new Map([[PrefKeys.recentCourses, '{"x":{"courseId":3},"_4":"no"}']]));
    await RecentCourses.load();
    expect(courses('')).toEqual([]);
  });
});
