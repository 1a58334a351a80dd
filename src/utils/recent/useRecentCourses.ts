import { useSyncExternalStore } from 'react';
import { useSession } from '../session/useSession';
import type { RecentEntry } from './mergeRecent';
import { RecentCourses } from './RecentCourses';
import { recentUserOf } from './recentUserOf';

const none: readonly RecentEntry[] = [];

/** The courses the user is learning, newest first (read from the device at once, the server's merged in when told). */
export function useRecentCourses(): { userId: string | undefined; list: readonly RecentEntry[] } {
  const userId = recentUserOf(useSession());
  const list = useSyncExternalStore(RecentCourses.subscribe, () =>
    userId === undefined ? none : RecentCourses.list(userId),
  );
  return { userId, list };
}
