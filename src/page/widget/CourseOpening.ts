import type { CourseDetail } from '../../http/resp/CourseDetail';

type Opener = (courseId: string, reply: Promise<CourseDetail>) => void;

let opener: Opener | null = null;

/**
 * What else starts at the tap that opens a course, with the detail asked for there: the video page's
 * code sets it once it is loaded (the tap works the same without it).
 */
export const CourseOpening = {
  set(next: Opener | null): void {
    opener = next;
  },
  opened(courseId: string, reply: Promise<CourseDetail>): void {
    opener?.(courseId, reply);
  },
};
