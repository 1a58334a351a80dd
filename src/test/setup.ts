import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { bindHttpSession } from '../http/HttpSession';
import { SecureStore } from '../platform/SecureStore';
import { SessionStore } from '../utils/session/SessionStore';
import { UserUtils } from '../utils/UserUtils';
import { MemorySecureStore } from './MemorySecureStore';

// A loaded machine (the whole suite at once) answers slower than the library's 1 s default.
configure({ asyncUtilTimeout: 4000 });

bindHttpSession(UserUtils.httpSession);

// Every test starts with empty protected storage, no session token in memory, and the app's wiring
// of the session (as the app's entry does it).
beforeEach(() => {
  SecureStore.setImplementation(new MemorySecureStore());
  UserUtils.resetCache();
  bindHttpSession(UserUtils.httpSession);
  SessionStore.reset();
  SessionStore.getInstance().start();
});
