import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useSession } from '../session/useSession';
import { RecentMembership } from './RecentMembership';
import { RecentScope } from './RecentScope';
import { recentUserOf } from './recentUserOf';

/**
 * One reader of the session and the recent courses for every course cell: a cell reads the scope (no
 * subscription of its own) and redraws only when whose or which courses there are changes.
 */
export function RecentScopeProvider({ children }: { children: ReactNode }) {
  const userId = recentUserOf(useSession());
  const membership = useSyncExternalStore(RecentMembership.subscribe, RecentMembership.get);
  const value = useMemo(() => ({ userId, membership }), [userId, membership]);
  return <RecentScope.Provider value={value}>{children}</RecentScope.Provider>;
}
