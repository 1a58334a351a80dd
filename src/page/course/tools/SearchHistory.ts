import { PrefKeys } from '../../../config/PrefKeys';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

/** How many searches are kept. */
const KEPT = 10;

type Listener = (list: readonly string[]) => void;

const listeners = new Set<Listener>();
/** Changes one after another: each starts from the list the one before left. */
let changes: Promise<void> = Promise.resolve();

/** The stored text as a list of keywords; anything else stored counts as none. */
function decode(raw: unknown): string[] {
  if (typeof raw !== 'string') return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value)
      ? value.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, KEPT)
      : [];
  } catch {
    return [];
  }
}

function publish(list: readonly string[]): void {
  for (const l of [...listeners]) l(list);
}

function change(step: () => Promise<void>): Promise<void> {
  const done = changes.then(step);
  changes = done.catch(() => undefined);
  return done;
}

/**
 * The keywords of this device's last searches that found courses, newest first, each once. Kept in the
 * preference store only; nothing of it leaves the device.
 */
export const SearchHistory = {
  /** The list after a search for `keywords` found courses: it goes first, an earlier copy goes. */
  withSearch(list: readonly string[], keywords: string): string[] {
    const k = keywords.trim();
    if (k === '') return [...list];
    return [k, ...list.filter((e) => e !== k)].slice(0, KEPT);
  },

  async list(): Promise<readonly string[]> {
    return decode(await SharepUtil.get(PrefKeys.searchHistory));
  },

  /** A search for `keywords` found courses. */
  add(keywords: string): Promise<void> {
    return change(async () => {
      const before = await SearchHistory.list();
      const next = SearchHistory.withSearch(before, keywords);
      if (next.length === before.length && next.every((k, i) => k === before[i])) return;
      const saved = SharepUtil.save(PrefKeys.searchHistory, JSON.stringify(next));
      publish(next);
      await saved;
    });
  },

  clear(): Promise<void> {
    return change(async () => {
      const removed = SharepUtil.remove(PrefKeys.searchHistory);
      publish([]);
      await removed;
    });
  },

  /** Calls `listener` with each new list; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
