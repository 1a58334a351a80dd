import type { CourseDetail } from '../../../http/resp/CourseDetail';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { PlayUtils } from './PlayUtils';
import { ResumePoint } from './ResumePoint';

/**
 * The resume rule over the device's store: which lesson of a course goes on, and from where. The page
 * and the tap that opens it choose alike, so media started at the tap is the page's own.
 */
export class ResumeChoice {
  /** The store key of a course for a learner ("" signed out): "user_course". */
  static courseKey(userId: string, courseId: string): string {
    return `${userId}_${courseId}`;
  }

  /** The store key of a lesson of that course: "user_course_lesson". */
  static lessonKey(courseKey: string, lesson: CourseItems | undefined): string {
    return `${courseKey}_${lesson?.id ?? ''}`;
  }

  /** The lessons the page draws of a reply. */
  static lessons(reply: CourseDetail): readonly CourseItems[] {
    return DisplayLimit.list(reply.items, DisplayLimit.lessons);
  }

  /** The lesson to go on with (`courseKey` is "user_course"), or none for a course without lessons. */
  static async lesson(courseKey: string, items: readonly CourseItems[], lastItemId: string): Promise<CourseItems | undefined> {
    if (items.length === 0) return undefined;
    const last = await PlayUtils.getLastPlayEntry(courseKey);
    // This device last played the course when it last chose the lesson or stored its position.
    const lastAt = last ? (await PlayUtils.getProgressEntry(`${courseKey}_${last.value}`))?.savedAt : undefined;
    const local = last && { value: last.value, savedAt: ResumePoint.latest(last.savedAt, lastAt) };
    return ResumePoint.lesson(items, local, lastItemId);
  }

  /** Where `lesson` (stored under `lessonKey`) starts: the device's position or the server's, the newer. */
  static async position(lessonKey: string, lesson: CourseItems): Promise<number> {
    return ResumePoint.position(await PlayUtils.getProgressEntry(lessonKey), lesson);
  }
}
