import { useContext, useMemo, useSyncExternalStore } from 'react';
import type { LoginResp } from '../../http/resp/LoginResp';
import type { UserInfo } from '../../http/resp/UserInfo';
import { SessionContext } from './SessionContext';
import { SessionStore, type SessionState } from './SessionStore';

/** The store's operations, as a page calls them. */
export interface SessionActions {
  signIn(resp: LoginResp, user?: UserInfo): Promise<void>;
  /** `quiet`: no "退出成功" toast. */
  signOut(opts?: { quiet?: boolean }): Promise<boolean>;
  /** A fresh profile from the server: kept and announced. */
  saveProfile(user: UserInfo): Promise<void>;
  /** The server took a new nickname. */
  renamed(name: string): Promise<void>;
  /** The session as it stands once the stored one is read: for a tap or a fetch, which run after the draw. */
  settled(): Promise<SessionState>;
  /** Marks every session end so far as answered (the tab shell); true when one was not yet. */
  answerSignOuts(): boolean;
}

export interface Session extends SessionState, SessionActions {}

/** The session for a component: redraws when it changes. The operations keep their identity. */
export function useSession(): Session {
  const store = useContext(SessionContext) ?? SessionStore.getInstance();
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const actions = useMemo<SessionActions>(
    () => ({
      signIn: (r, u) => store.signIn(r, u),
      signOut: (o) => store.signOut(o),
      saveProfile: (u) => store.saveProfile(u),
      renamed: (n) => store.renamed(n),
      settled: () => store.settled(),
      answerSignOuts: () => store.answerSignOuts(),
    }),
    [store],
  );
  return { ...state, ...actions };
}
