import { useSyncExternalStore } from 'react';
import { useSession } from '../session/useSession';
import type { RecentEntry } from './mergeRecent';
import { RecentCourses } from './RecentCourses';

const none: readonly RecentEntry[] = [];

/** Whose courses show: the member signed in, else this device's signed-out viewer; nobody until the session is read. */
export function recentUserOf(session: { ready: boolean; isLogin: boolean; userId: string }): string | undefined {
  if (!session.ready) return undefined;
  return session.isLogin ? session.userId : '';
}

/** The courses the user is learning, newest first (read from the device at once, the server's merged in when told). */
export function useRecentCourses(): { userId: string | undefined; list: readonly RecentEntry[] } {
  const userId = recentUserOf(useSession());
  const list = useSyncExternalStore(RecentCourses.subscribe, () =>
    userId === undefined ? none : RecentCourses.list(userId),
  );
  return { userId, list };
}
