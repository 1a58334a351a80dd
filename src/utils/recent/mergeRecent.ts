/** One course a user is learning: where they are in it, and when they were there. */
export interface RecentEntry {
  courseId: string;
  title: string;
  cover: string;
  lessonId: string;
  lessonTitle: string;
  /** The lesson's place in its course, from 1. */
  lessonNo: number;
  /** Seconds. */
  position: number;
  /** The lesson's length in seconds; 0 when unknown. */
  duration: number;
  /** When, ms since 1970; 0 when unknown (older than anything). */
  time: number;
}

/** How many courses the home row shows. */
export const RECENT_SHOWN = 5;

/**
 * This device's courses and the server's for the same user, one entry per course: the later one,
 * this device's on a tie; newest first, at most `limit`.
 */
export function mergeRecent(
  local: readonly RecentEntry[],
  server: readonly RecentEntry[],
  limit = RECENT_SHOWN,
): RecentEntry[] {
  const byCourse = new Map<string, RecentEntry>();
  for (const e of local) {
    const had = byCourse.get(e.courseId);
    if (!had || e.time > had.time) byCourse.set(e.courseId, e);
  }
  for (const e of server) {
    const had = byCourse.get(e.courseId);
    if (!had || e.time > had.time) byCourse.set(e.courseId, e);
  }
  // Stable: equal times keep this device's order, then the server's.
  return [...byCourse.values()].sort((a, b) => b.time - a.time).slice(0, limit);
}
