import { Preferences, type PreferencesStore } from '../../platform/Preferences';
import { LogUtil } from './LogUtil';

export type PrefValue = string | number | boolean;

/**
 * Generic preference access. The platform store is read once into memory; reads are served from
 * memory and writes change memory at once, then go to the platform.
 */
export class SharepUtil {
  private static store: PreferencesStore = Preferences;
  private static memory: Map<string, PrefValue> | undefined;
  private static loading: Promise<Map<string, PrefValue>> | undefined;

  /** Replaces the platform store (tests) and forgets what was loaded. */
  static reset(store: PreferencesStore = Preferences): void {
    SharepUtil.store = store;
    SharepUtil.memory = undefined;
    SharepUtil.loading = undefined;
  }

  private static load(): Promise<Map<string, PrefValue>> {
    if (SharepUtil.memory) return Promise.resolve(SharepUtil.memory);
    SharepUtil.loading ??= SharepUtil.store
      .getAll()
      .catch((e: unknown) => {
        LogUtil.print('SharepUtil load error:', e);
        return new Map<string, string>();
      })
      .then((raw) => {
        const memory = new Map<string, PrefValue>();
        for (const [k, v] of raw) memory.set(k, SharepUtil.decode(v));
        SharepUtil.memory = memory;
        return memory;
      });
    return SharepUtil.loading;
  }

  // Values keep their type across restarts: texts are stored as they are, numbers and booleans
  // with a one-character tag that no text value of the app starts with.
  private static encode(value: PrefValue): string {
    if (typeof value === 'string') return value.startsWith('\u0001') ? '\u0001s' + value : value;
    return typeof value === 'boolean' ? '\u0001b' + String(value) : '\u0001n' + String(value);
  }

  private static decode(raw: string): PrefValue {
    if (!raw.startsWith('\u0001')) return raw;
    const tag = raw.charAt(1);
    const body = raw.slice(2);
    if (tag === 'b') return body === 'true';
    if (tag === 'n') return Number(body);
    return body;
  }

  static async get(key: string): Promise<PrefValue | undefined> {
    return (await SharepUtil.load()).get(key);
  }

  /** Stores a value; a refused platform write (storage full) is logged and memory keeps the value. */
  static async save(key: string, value: PrefValue): Promise<void> {
    (await SharepUtil.load()).set(key, value);
    try {
      await SharepUtil.store.set(key, SharepUtil.encode(value));
    } catch (e) {
      LogUtil.print('SharepUtil save error: ', key, ' ', e instanceof Error ? e.name : e);
    }
  }

  static async remove(key: string): Promise<void> {
    (await SharepUtil.load()).delete(key);
    try {
      await SharepUtil.store.remove(key);
    } catch (e) {
      LogUtil.print('SharepUtil remove error: ', key, ' ', e instanceof Error ? e.name : e);
    }
  }
}
