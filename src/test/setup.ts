import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { SecureStore } from '../platform/SecureStore';
import { UserUtils } from '../utils/UserUtils';
import { MemorySecureStore } from './MemorySecureStore';

// Every test starts with empty protected storage and no session token in memory.
beforeEach(() => {
  SecureStore.setImplementation(new MemorySecureStore());
  UserUtils.resetCache();
});
