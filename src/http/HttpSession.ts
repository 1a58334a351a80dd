import type { LoginResp } from './resp/LoginResp';

/**
 * What the HTTP client needs of the session, handed in from above so that the client never imports
 * the session utilities (which themselves post through the client).
 */
export interface HttpSession {
  /** The stored session record; undefined (or a rejection) when signed out. */
  current(): Promise<LoginResp | undefined>;
  /** The server refused the presented token (code 401): the local session is over. */
  expired(): void;
  /** The server asks for a signed-in user (code 403). */
  loginRequired(): void;
}

const anonymous: HttpSession = {
  current: () => Promise.resolve(undefined),
  expired: () => undefined,
  loginRequired: () => undefined,
};

let bound: HttpSession = anonymous;

/** The app binds its session once, at start; tests bind their own or none. */
export function bindHttpSession(session: HttpSession | null): void {
  bound = session ?? anonymous;
}

export function boundHttpSession(): HttpSession {
  return bound;
}
