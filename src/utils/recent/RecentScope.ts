import { createContext } from 'react';

/** Whose recent courses the cells tell (undefined: nobody's yet), and which courses there are (a count that changes with them). */
export interface RecentScopeValue {
  userId: string | undefined;
  membership: number;
}

/** Outside its provider (a cell drawn on its own), no cell tells any progress. */
export const RecentScope = createContext<RecentScopeValue>({ userId: undefined, membership: 0 });
