import { PrefKeys } from '../../../config/PrefKeys';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

type Entries = Map<string, unknown>;
type Encode = (value: unknown) => string | undefined;

/**
 * One preference key's object read out of the preference layer: its entries and each entry's encoded
 * `"key":value`, so a save encodes one entry and the text is joined only when the layer writes it.
 */
interface Slot {
  entries: Entries;
  parts: Map<string, string>;
  /** The text these entries were read from or last built into. */
  text: string;
  /** Builds the text; what the slot hands the preference layer to write later. */
  build: () => string;
}

const slots = new Map<string, Slot>();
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

function partOf(key: string, value: unknown, encode: Encode): string | undefined {
  const text = encode(value);
  return text === undefined ? undefined : `${JSON.stringify(key)}:${text}`;
}

async function read(prefKey: string, encode: Encode): Promise<Slot> {
  const slot = slots.get(prefKey);
  // The layer's value is this slot's own text, waiting to be built: nothing to read.
  if (slot && SharepUtil.waitingOf(prefKey) === slot.build) return slot;
  const stored = await SharepUtil.get(prefKey);
  const text = typeof stored === 'string' ? stored : '';
  if (slot && slot.text === text) return slot;
  const entries = text === '' ? new Map<string, unknown>() : entriesOf(text);
  const parts = new Map<string, string>();
  for (const [k, v] of entries) {
    const part = partOf(k, v, encode);
    if (part !== undefined) parts.set(k, part);
  }
  const fresh: Slot = {
    entries,
    parts,
    text,
    build: () => (fresh.text = `{${[...fresh.parts.values()].join(',')}}`),
  };
  slots.set(prefKey, fresh);
  return fresh;
}

/** Changes one entry at once; the preference layer writes the key later, once for many saves. */
async function set(prefKey: string, slot: Slot, key: string, value: unknown, encode: Encode): Promise<void> {
  slot.entries.set(key, value);
  const part = partOf(key, value, encode);
  if (part === undefined) slot.parts.delete(key);
  else slot.parts.set(key, part);
  await SharepUtil.saveSoon(prefKey, slot.build);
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

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function timeText(value: unknown): string | undefined {
  return isTime(value) ? String(value) : undefined;
}

/** A stored value and when it was saved; entries from before times were kept have none. */
export interface SavedEntry<T> {
  value: T;
  /** ms since 1970 by this device's clock; absent counts as older than anything. */
  savedAt: number | undefined;
}

async function savedAt(prefKey: string, key: string): Promise<number | undefined> {
  const value = (await read(prefKey, timeText)).entries.get(key);
  return isTime(value) ? value : undefined;
}

/** Stamps an entry with the time of its save, in a key of its own, so the entry keeps its format. */
async function stamp(prefKey: string, key: string): Promise<void> {
  await set(prefKey, await read(prefKey, timeText), key, Math.round(PlayUtils.now()), timeText);
}

/**
 * Where each user stopped in each lesson ("Progress") and the lesson each user played last in each
 * course ("LastPlay"), one JSON object per preference key; when each entry was saved lies beside
 * them ("ProgressTime", "LastPlayTime"), so the two keep their format. Entries are never removed. A save changes
 * memory at once and reads see it; the preference layer writes behind (`SharepUtil.saveSoon`): at most
 * once per half second per key, and at once when the app is hidden or left and on `flush()`.
 */
export class PlayUtils {
  static readonly writeDelayMs = SharepUtil.writeDelayMs;
  /** The clock of the save times (tests replace it). */
  static now: () => number = () => Date.now();

  /** The stored position in seconds, or undefined. */
  static getProgress(key: string): Promise<number | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.progress, realText)).entries.get(key);
      return isPosition(value) ? value : undefined;
    });
  }

  /** The stored position with the time it was saved, or undefined. */
  static getProgressEntry(key: string): Promise<SavedEntry<number> | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.progress, realText)).entries.get(key);
      if (!isPosition(value)) return undefined;
      return { value, savedAt: await savedAt(PrefKeys.progressTime, key) };
    });
  }

  /** Stores the position unrounded, and when; the last save for a key wins. */
  static saveProgress(key: string, seconds: number): Promise<void> {
    return serial(async () => {
      if (!isPosition(seconds)) return;
      await set(PrefKeys.progress, await read(PrefKeys.progress, realText), key, seconds, realText);
      await stamp(PrefKeys.progressTime, key);
    });
  }

  /** The id of the lesson played last, or undefined. */
  static getLastPlay(key: string): Promise<string | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.lastPlay, lessonText)).entries.get(key);
      return typeof value === 'string' ? value : undefined;
    });
  }

  /** The id of the lesson played last with the time it was chosen, or undefined. */
  static getLastPlayEntry(key: string): Promise<SavedEntry<string> | undefined> {
    return serial(async () => {
      const value = (await read(PrefKeys.lastPlay, lessonText)).entries.get(key);
      if (typeof value !== 'string') return undefined;
      return { value, savedAt: await savedAt(PrefKeys.lastPlayTime, key) };
    });
  }

  static saveLastPlay(key: string, lessonId: string): Promise<void> {
    return serial(async () => {
      await set(PrefKeys.lastPlay, await read(PrefKeys.lastPlay, lessonText), key, lessonId, lessonText);
      await stamp(PrefKeys.lastPlayTime, key);
    });
  }

  /** Writes what the saves so far left waiting; resolves once the store has it. */
  static flush(): Promise<void> {
    // The queue goes on as soon as the texts are handed over, not when the platform has them.
    return serial(async () => ({ written: SharepUtil.flush() })).then(({ written }) => written);
  }
}
