import { SharedApi } from '../../http/SharedApi';
import { Network } from '../../platform/Network';
import type { CourseRef } from '../../routePaths';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { prefetch } from '../../utils/prefetch';

/**
 * Opens a course's video page, its detail asked for at the tap: the reply comes while the page
 * slides in, and the page takes it instead of asking again.
 */
export function openCourse(course: CourseRef): Promise<unknown> {
  const id = course.id ?? '';
  // Offline the page asks itself, falling back to the copy kept with downloaded lessons.
  if (Network.isOnline()) prefetch(SharedApi.courseDetailKey(id), () => SharedApi.courseDetail(id));
  return NavigatorUtils.goVideoPlay(course);
}
