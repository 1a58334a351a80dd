import { PrefKeys } from '../../../config/PrefKeys';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

type Entries = Map<string, unknown>;

/** The last text read or written under a key and its entries, so a save does not parse the whole map again. */
const parsed = new Map<string, { text: string; entries: Entries }>();
/** Every operation runs after the one before it: a read and its write are never split by another save. */
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored object as entries; text that is not a JSON object counts as no entries (it is rewritten at the next save). */
function entriesOf(text: string): Entries {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return new Map(Object.entries(value as Record<string, unknown>));
    }
  } catch {
    // Unreadable: starts over.
  }
  return new Map();
}

async function read(prefKey: string): Promise<Entries> {
  const stored = await SharepUtil.get(prefKey);
  const text = typeof stored === 'string' ? stored : '';
  const cached = parsed.get(prefKey);
  if (cached && cached.text === text) return cached.entries;
  const entries = text === '' ? new Map<string, unknown>() : entriesOf(text);
  parsed.set(prefKey, { text, entries });
  return entries;
}

async function write(prefKey: string, entries: Entries, encode: (value: unknown) => string | undefined): Promise<void> {
  const parts: string[] = [];
  for (const [k, v] of entries) {
    const value = encode(v);
    if (value !== undefined) parts.push(`${JSON.stringify(k)}:${value}`);
  }
  const text = `{${parts.join(',')}}`;
  parsed.set(prefKey, { text, entries });
  await SharepUtil.save(prefKey, text);
}

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A position as a JSON real, always with a fractional part (75 → "75.0"). */
function realText(value: unknown): string | undefined {
  if (!isPosition(value)) return undefined;
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function lessonText(value: unknown): string | undefined {
  return typeof value === 'string' ? JSON.stringify(value) : undefined;
}

/**
 * Where each user stopped in each lesson ("Progress") and the lesson each user played last in each
 * course ("LastPlay"), one JSON object per preference key. Entries are never removed.
 */
export class PlayUtils {
  /** The stored position in seconds, or undefined. */
  static getProgress(key: string): Promise<number | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.progress)).get(key);
      return isPosition(value) ? value : undefined;
    });
  }

  /** Stores the position unrounded; the last save for a key wins. */
  static saveProgress(key: string, seconds: number): Promise<void> {
    return serial(async () => {
      if (!isPosition(seconds)) return;
      const entries = await read(PrefKeys.progress);
      entries.set(key, seconds);
      await write(PrefKeys.progress, entries, realText);
    });
  }

  /** The id of the lesson played last, or undefined. */
  static getLastPlay(key: string): Promise<string | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.lastPlay)).get(key);
      return typeof value === 'string' ? value : undefined;
    });
  }

  static saveLastPlay(key: string, lessonId: string): Promise<void> {
    return serial(async () => {
      const entries = await read(PrefKeys.lastPlay);
      entries.set(key, lessonId);
      await write(PrefKeys.lastPlay, entries, lessonText);
    });
  }

}
