import { PrefKeys } from '../../config/PrefKeys';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { mergeRecent, RECENT_SHOWN, type RecentEntry } from './mergeRecent';
import { RecentMembership } from './RecentMembership';

/** Entries kept per user on the device; older courses fall off. */
const KEPT_PER_USER = 50;
/** Positions of a lesson playing reach the readers at most this often (its lesson at once). */
const NOTIFY_EVERY_MS = 1000;

interface Stored extends RecentEntry {
  userId: string;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A stored entry, or undefined when it is not one this store wrote. */
function decode(value: unknown): Stored | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const texts = [v.userId, v.courseId, v.title, v.cover, v.lessonId, v.lessonTitle];
  const numbers = [v.lessonNo, v.position, v.duration, v.time];
  if (!texts.every(isText) || !numbers.every(isNumber)) return undefined;
  return {
    userId: v.userId as string,
    courseId: v.courseId as string,
    title: v.title as string,
    cover: v.cover as string,
    lessonId: v.lessonId as string,
    lessonTitle: v.lessonTitle as string,
    lessonNo: v.lessonNo as number,
    position: v.position as number,
    duration: v.duration as number,
    time: v.time as number,
  };
}

const keyOf = (userId: string, courseId: string) => `${userId}_${courseId}`;

/**
 * The courses each user is learning on this device ("RecentCourses", beside the progress store), with
 * what the server said of a signed-in user's (kept in memory only). Readers get one user's entries:
 * a signed-out viewer's are under the user id "", so a member's stay out of sight after signing out.
 */
export class RecentCourses {
  private static entries = new Map<string, Stored>();
  private static server = new Map<string, readonly RecentEntry[]>();
  private static loading: Promise<void> | undefined;
  private static listeners = new Set<() => void>();
  private static lists = new Map<string, readonly RecentEntry[]>();
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static plays = 0;
  /** The last hand-over to the preference layer. */
  private static saving: Promise<void> = Promise.resolve();
  /** The clock of the entries (tests replace it). */
  static now: () => number = () => Date.now();

  /** Forgets what was read (tests). */
  static reset(): void {
    clearTimeout(RecentCourses.timer);
    RecentCourses.timer = undefined;
    RecentCourses.entries = new Map();
    RecentCourses.server = new Map();
    RecentCourses.lists = new Map();
    RecentCourses.loading = undefined;
    RecentCourses.plays = 0;
  }

  /** Reads the stored entries once; later calls share that read. */
  static load(): Promise<void> {
    RecentCourses.loading ??= SharepUtil.get(PrefKeys.recentCourses).then((text) => {
      if (typeof text !== 'string') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof parsed !== 'object' || parsed === null) return;
      for (const value of Object.values(parsed as Record<string, unknown>)) {
        const e = decode(value);
        // A course played before the read finished is newer than what was stored.
        const key = e && keyOf(e.userId, e.courseId);
        if (e && key && !RecentCourses.entries.has(key)) RecentCourses.entries.set(key, e);
      }
      RecentMembership.bump();
      RecentCourses.changed();
    });
    return RecentCourses.loading;
  }

  /** Listens to changes; the first reader starts the read of the stored entries. */
  static subscribe = (listener: () => void): (() => void) => {
    void RecentCourses.load();
    RecentCourses.listeners.add(listener);
    return () => RecentCourses.listeners.delete(listener);
  };

  /** The user's courses, newest first, at most five: this device's and the server's merged. Stable until a change. */
  static list(userId: string): readonly RecentEntry[] {
    let list = RecentCourses.lists.get(userId);
    if (!list) {
      const local = [...RecentCourses.entries.values()].filter((e) => e.userId === userId);
      list = mergeRecent(local, RecentCourses.server.get(userId) ?? [], RECENT_SHOWN);
      RecentCourses.lists.set(userId, list);
    }
    return list;
  }

  /** The user's entry of one course (the newer of this device's and the server's), or undefined. */
  static entryOf(userId: string, courseId: string): RecentEntry | undefined {
    const local = RecentCourses.entries.get(keyOf(userId, courseId));
    const server = RecentCourses.server.get(userId)?.find((e) => e.courseId === courseId);
    if (local && server) return server.time > local.time ? server : local;
    return local ?? server;
  }

  /** How many lessons were started so far in this run: a list of watched courses that saw fewer is old. */
  static played(): number {
    return RecentCourses.plays;
  }

  /** A lesson was started (`started`) or has played on to `position`: the course goes first. */
  static record(userId: string, entry: Omit<RecentEntry, 'time'>, started = false): void {
    const key = keyOf(userId, entry.courseId);
    const before = RecentCourses.entries.get(key);
    const next: Stored = { ...entry, userId, time: Math.round(RecentCourses.now()) };
    RecentCourses.entries.delete(key);
    RecentCourses.entries.set(key, next);
    RecentCourses.prune(userId);
    if (started) RecentCourses.plays += 1;
    if (!before) RecentMembership.bump();
    RecentCourses.saving = SharepUtil.saveSoon(PrefKeys.recentCourses, RecentCourses.text);
    if (started || before?.lessonId !== entry.lessonId) RecentCourses.changed();
    else RecentCourses.timer ??= setTimeout(() => RecentCourses.changed(), NOTIFY_EVERY_MS);
  }

  /** Writes what waits to be written; resolves once the store has it. */
  static async flush(): Promise<void> {
    await RecentCourses.saving.catch(() => undefined);
    await SharepUtil.flush();
  }

  /** What the server says of the user's courses (replacing what it said before). */
  static setServer(userId: string, entries: readonly RecentEntry[]): void {
    RecentCourses.server.set(userId, entries);
    RecentMembership.bump();
    RecentCourses.changed();
  }

  private static prune(userId: string): void {
    const mine = [...RecentCourses.entries.entries()].filter(([, e]) => e.userId === userId);
    if (mine.length <= KEPT_PER_USER) return;
    mine.sort(([, a], [, b]) => a.time - b.time);
    for (const [k] of mine.slice(0, mine.length - KEPT_PER_USER)) RecentCourses.entries.delete(k);
  }

  private static text = (): string => JSON.stringify(Object.fromEntries(RecentCourses.entries));

  private static changed(): void {
    clearTimeout(RecentCourses.timer);
    RecentCourses.timer = undefined;
    RecentCourses.lists = new Map();
    for (const l of [...RecentCourses.listeners]) l();
  }
}
