import type { PreferencesStore } from '../platform/Preferences';

/** An in-memory platform preference store for tests; `failWrites` imitates a full disk. */
export class MemoryPreferences implements PreferencesStore {
  readonly raw = new Map<string, string>();
  failWrites = false;

  async getAll() {
    return new Map(this.raw);
  }

  async set(key: string, value: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.raw.set(key, value);
  }

  async remove(key: string) {
    this.raw.delete(key);
  }
}
