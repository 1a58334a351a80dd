import type { ReactNode } from 'react';
import { SessionContext } from './SessionContext';
import { SessionStore } from './SessionStore';

/**
 * Gives the pages below it the session store. The app's store is started at start-up, before the
 * first page can send a request that ends the session.
 */
export function SessionProvider({ store, children }: { store?: SessionStore; children: ReactNode }) {
  return (
    <SessionContext.Provider value={store ?? SessionStore.getInstance()}>{children}</SessionContext.Provider>
  );
}
