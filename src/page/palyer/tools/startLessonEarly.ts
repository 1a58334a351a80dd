import type { CourseDetail } from '../../../http/resp/CourseDetail';
import { SessionStore } from '../../../utils/session/SessionStore';
import { MediaHeadStart } from '../../../video_player';
import { ResumeChoice } from './ResumeChoice';

/**
 * At the tap that opens a course: once its detail is there, the lesson the page will go on with
 * starts loading at the position it will start from, while the page is still being drawn.
 */
export async function startLessonEarly(courseId: string, reply: Promise<CourseDetail>): Promise<void> {
  const ticket = MediaHeadStart.ticket();
  if (!ticket) return;
  const session = SessionStore.getInstance().getSnapshot();
  // Until the stored session is read, the page's own store keys are not known.
  if (!session.ready) return;
  let detail: CourseDetail;
  try {
    detail = await reply;
  } catch {
    return;
  }
  const courseKey = ResumeChoice.courseKey(session.isLogin ? session.userId : '', courseId);
  const lesson = await ResumeChoice.lesson(courseKey, ResumeChoice.lessons(detail), detail.lastItemId);
  if (!lesson?.url) return;
  const at = await ResumeChoice.position(ResumeChoice.lessonKey(courseKey, lesson), lesson);
  await MediaHeadStart.begin(ticket, lesson.url, at);
}
