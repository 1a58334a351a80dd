import type { CourseDetail } from '../../http/resp/CourseDetail';

type Opener = (courseId: string, reply: Promise<CourseDetail>) => void;

let opener: Opener | null = null;
/** The last tap's opening, made before the video page's code was there to take it. */
let waiting: { courseId: string; reply: Promise<CourseDetail> } | null = null;

/**
 * What else starts at the tap that opens a course, with the detail asked for there: the video page's
 * code sets it once it is loaded. A tap that comes before that is handed over as soon as it is, so
 * its lesson still starts loading before the page is drawn (the tap works the same without it).
 */
export const CourseOpening = {
  set(next: Opener | null): void {
    opener = next;
    const w = waiting;
    waiting = null;
    if (w && next) next(w.courseId, w.reply);
  },
  opened(courseId: string, reply: Promise<CourseDetail>): void {
    if (opener) opener(courseId, reply);
    else waiting = { courseId, reply };
  },
};
