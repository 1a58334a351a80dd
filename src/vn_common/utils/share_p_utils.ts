import { AppLifecycle } from '../../platform/AppLifecycle';
import { Preferences, type PreferencesStore } from '../../platform/Preferences';
import { LogUtil } from './LogUtil';

export type PrefValue = string | number | boolean;
/** A value, or how to build it when it is read or written (a large text built once for many saves). */
export type PrefSource = PrefValue | (() => PrefValue);

/** How long `saveSoon` waits for the next saves before the platform is written once for all of them. */
const WRITE_DELAY_MS = 500;

interface Waiting {
  source: PrefSource;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Generic preference access. The platform store is read once into memory; reads are served from
 * memory and writes change memory at once, then go to the platform: `save` at once, `saveSoon` at
 * most once per half second per key, and at once when the app is hidden or left and on `flush()`.
 */
export class SharepUtil {
  static readonly writeDelayMs = WRITE_DELAY_MS;
  private static store: PreferencesStore = Preferences;
  private static memory: Map<string, PrefValue> | undefined;
  private static loading: Promise<Map<string, PrefValue>> | undefined;
  /** Values in memory the platform has not been handed yet. */
  private static waiting = new Map<string, Waiting>();
  /** Platform writes of each key, one after another. */
  private static writes = new Map<string, Promise<void>>();
  /** While a write waits: hiding or leaving the app writes it at once. */
  private static stopWatch: (() => void) | undefined;

  /** Replaces the platform store (tests) and forgets what was loaded. */
  static reset(store: PreferencesStore = Preferences): void {
    for (const w of SharepUtil.waiting.values()) clearTimeout(w.timer);
    SharepUtil.waiting.clear();
    SharepUtil.writes.clear();
    SharepUtil.stopWatch?.();
    SharepUtil.stopWatch = undefined;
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
    const memory = await SharepUtil.load();
    const waiting = SharepUtil.waiting.get(key);
    if (waiting) return SharepUtil.settle(memory, key, waiting);
    return memory.get(key);
  }

  /**
   * The value under the key without waiting, once the store has been read (the consent check at
   * every start reads it); undefined before that.
   */
  static peek(key: string): PrefValue | undefined {
    const memory = SharepUtil.memory;
    if (!memory) return undefined;
    const waiting = SharepUtil.waiting.get(key);
    return waiting ? SharepUtil.settle(memory, key, waiting) : memory.get(key);
  }

  /** What `saveSoon` left waiting under the key (the value or its builder), or undefined once handed over. */
  static waitingOf(key: string): PrefSource | undefined {
    return SharepUtil.waiting.get(key)?.source;
  }

  /** Stores a value; a refused platform write (storage full) is logged and memory keeps the value. */
  static async save(key: string, value: PrefValue): Promise<void> {
    (await SharepUtil.load()).set(key, value);
    SharepUtil.drop(key);
    await SharepUtil.write(key, value);
  }

  /**
   * Changes memory at once and hands the value to the platform a little later, once for all the saves
   * of the key meanwhile; while the app is hidden or going, at once.
   */
  static async saveSoon(key: string, value: PrefSource): Promise<void> {
    await SharepUtil.load();
    const waiting = SharepUtil.waiting.get(key);
    if (waiting) waiting.source = value;
    else SharepUtil.waiting.set(key, { source: value, timer: setTimeout(() => void SharepUtil.flushKey(key), WRITE_DELAY_MS) });
    SharepUtil.stopWatch ??= AppLifecycle.subscribe((state) => {
      // Now, in this task: the page may not get another.
      if (state !== 'resumed') void SharepUtil.flush();
    });
    // Saved while hidden or closing (after the flush the change caused): no waiting either.
    if (AppLifecycle.state !== 'resumed') void SharepUtil.flush();
  }

  /** Hands every waiting value to the platform now; resolves once the platform has them. */
  static flush(): Promise<void> {
    for (const key of [...SharepUtil.waiting.keys()]) void SharepUtil.flushKey(key);
    return Promise.all([...SharepUtil.writes.values()]).then(() => undefined);
  }

  private static flushKey(key: string): Promise<void> {
    const waiting = SharepUtil.waiting.get(key);
    const memory = SharepUtil.memory;
    if (!waiting || !memory) return SharepUtil.writes.get(key) ?? Promise.resolve();
    const value = SharepUtil.settle(memory, key, waiting);
    SharepUtil.drop(key);
    return SharepUtil.write(key, value);
  }

  /** Builds a waiting value into memory (it still waits for its write). */
  private static settle(memory: Map<string, PrefValue>, key: string, waiting: Waiting): PrefValue {
    const value = typeof waiting.source === 'function' ? waiting.source() : waiting.source;
    waiting.source = value;
    memory.set(key, value);
    return value;
  }

  private static drop(key: string): void {
    const waiting = SharepUtil.waiting.get(key);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    SharepUtil.waiting.delete(key);
    if (SharepUtil.waiting.size === 0 && SharepUtil.stopWatch) {
      SharepUtil.stopWatch();
      SharepUtil.stopWatch = undefined;
    }
  }

  /** Writes of one key land in order; a refused one is logged and memory keeps the value. */
  private static write(key: string, value: PrefValue): Promise<void> {
    const store = SharepUtil.store;
    const text = SharepUtil.encode(value);
    const before = SharepUtil.writes.get(key);
    // With nothing of the key in flight the platform gets the value in this task.
    const written = (before ? before.then(() => store.set(key, text)) : SharepUtil.attempt(() => store.set(key, text)))
      .catch((e: unknown) => LogUtil.print('SharepUtil save error: ', key, ' ', e instanceof Error ? e.name : e));
    SharepUtil.writes.set(key, written);
    void written.then(() => {
      if (SharepUtil.writes.get(key) === written) SharepUtil.writes.delete(key);
    });
    return written;
  }

  /** A platform call whose synchronous throw counts as its refusal. */
  private static attempt(step: () => Promise<void>): Promise<void> {
    try {
      return step();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  static async remove(key: string): Promise<void> {
    (await SharepUtil.load()).delete(key);
    SharepUtil.drop(key);
    try {
      await SharepUtil.store.remove(key);
    } catch (e) {
      LogUtil.print('SharepUtil remove error: ', key, ' ', e instanceof Error ? e.name : e);
    }
  }
}
