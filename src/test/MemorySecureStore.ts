import type { SecureStoreApi } from '../platform/SecureStore';

/** Protected storage for tests: a plain map, observable by the test. */
export class MemorySecureStore implements SecureStoreApi {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}
