import type { CourseItems } from '../../../http/resp/CourseItems';
import type { SavedEntry } from './PlayUtils';

/** A time that is absent (an entry from before times were kept, an older server) is the oldest. */
function timeOf(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

/**
 * Where a course goes on, between this device's store and what the server heard last (another
 * device, maybe): whichever was saved later wins; on a tie this device's own.
 */
export class ResumePoint {
  /**
   * The lesson to play: this device's last lesson (`savedAt` its latest save) or the server's
   * `lastItemId` (its time that lesson's `scheduleTime`), else the first lesson.
   */
  static lesson(
    items: readonly CourseItems[],
    local: SavedEntry<string> | undefined,
    lastItemId: string,
  ): CourseItems | undefined {
    const mine = local?.value ? items.find((l) => l.id === local.value) : undefined;
    const server = lastItemId ? items.find((l) => l.id === lastItemId) : undefined;
    if (mine && server) return timeOf(server.scheduleTime) > timeOf(local?.savedAt) ? server : mine;
    return mine ?? server ?? items[0];
  }

  /** Where to start `lesson`: this device's stored position or the server's `schedule`, the newer; else 0. */
  static position(local: SavedEntry<number> | undefined, lesson: CourseItems): number {
    const server = lesson.schedule;
    if (server === undefined || !Number.isFinite(server)) return local?.value ?? 0;
    if (!local) return server;
    return timeOf(lesson.scheduleTime) > timeOf(local.savedAt) ? server : local.value;
  }

  /** The later of two save times (either may be absent). */
  static latest(a: number | undefined, b: number | undefined): number | undefined {
    if (a === undefined) return b;
    if (b === undefined) return a;
    return Math.max(a, b);
  }
}
