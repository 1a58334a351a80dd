import { useContext } from 'react';
import { RecentCourses } from './RecentCourses';
import { RecentScope } from './RecentScope';

/**
 * The user whose progress a course cell tells, when they have opened the course; else undefined.
 * Only a read of the scope: a cell of a course never opened subscribes to nothing.
 */
export function useLearnerOf(courseId: string | undefined): string | undefined {
  const { userId } = useContext(RecentScope);
  if (userId === undefined || !courseId) return undefined;
  // The first cell drawn starts the read of the stored courses (once); the scope changes when it is done.
  void RecentCourses.load();
  return RecentCourses.entryOf(userId, courseId) ? userId : undefined;
}
