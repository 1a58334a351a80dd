import type { CourseItems } from '../../../http/resp/CourseItems';

/** A stored position this close to a lesson's end counts as watched to the end. */
const END_MARGIN_S = 3;

/** The order continuous play goes through a course's lessons. */
export const ContinuousLessons = {
  /** The lesson after `current` in the list; null after the last one (or when `current` is not in it). */
  after(lessons: readonly CourseItems[], current: CourseItems | undefined): CourseItems | null {
    if (!current) return null;
    const at = lessons.findIndex((l) => l.id === current.id);
    return at >= 0 ? (lessons[at + 1] ?? null) : null;
  },

  /** Where a lesson reached by continuous play starts: where it was left, or over again when that was its end. */
  start(position: number, lesson: CourseItems): number {
    return lesson.times > 0 && position >= lesson.times - END_MARGIN_S ? 0 : position;
  },
};
