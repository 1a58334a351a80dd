import { useContext, useSyncExternalStore } from 'react';
import type { LoginResp } from '../../http/resp/LoginResp';
import type { UserInfo } from '../../http/resp/UserInfo';
import { SessionContext } from './SessionContext';
import { SessionStore, type SessionState } from './SessionStore';

export interface Session extends SessionState {
  signIn(resp: LoginResp, user?: UserInfo): Promise<void>;
  /** `quiet`: no "退出成功" toast. */
  signOut(opts?: { quiet?: boolean }): Promise<boolean>;
}

/** The session for a component: redraws when it changes. */
export function useSession(): Session {
  const store = useContext(SessionContext) ?? SessionStore.getInstance();
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...state, signIn: (r, u) => store.signIn(r, u), signOut: (o) => store.signOut(o) };
}
