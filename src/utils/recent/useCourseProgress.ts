import { useSyncExternalStore } from 'react';
import { RecentCourses } from './RecentCourses';
import { watchedShare } from './progressTexts';

export interface CourseProgress {
  /** The lesson learned last, from 1. */
  lessonNo: number;
  /** The share of it watched, 0 to 1. */
  share: number;
}

/** Where the user is in a course, or undefined for a course never opened. Redraws only when the shown values change. */
export function useCourseProgress(userId: string, courseId: string): CourseProgress | undefined {
  // A text, so the snapshot only changes with what is drawn (the lesson, the whole percent).
  const key = useSyncExternalStore(RecentCourses.subscribe, () => {
    const e = RecentCourses.entryOf(userId, courseId);
    if (!e || e.lessonNo < 1) return '';
    return `${e.lessonNo}:${Math.round((watchedShare(e.position, e.duration) ?? 0) * 100)}`;
  });
  if (key === '') return undefined;
  const [no, percent] = key.split(':').map(Number);
  return { lessonNo: no, share: percent / 100 };
}
