import { createContext } from 'react';
import type { SessionStore } from './SessionStore';

/** The store the session hook reads; null means the app's shared one (read at use, so tests can reset it). */
export const SessionContext = createContext<SessionStore | null>(null);
