import { startTransition } from 'react';
import type { CourseDetail } from '../../http/resp/CourseDetail';
import { SharedApi } from '../../http/SharedApi';
import { Network } from '../../platform/Network';
import type { CourseRef } from '../../routePaths';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { prefetch } from '../../utils/prefetch';
import { CourseOpening } from './CourseOpening';
import { CourseOpenEvent } from '../../event/CourseOpenEvent';
import { eventBus } from '../../event/eventBus';

/**
 * Opens a course's video page, its detail asked for at the tap: the reply comes while the page
 * slides in, and the page takes it instead of asking again.
 */
export function openCourse(course: CourseRef): Promise<unknown> {
  const id = course.id ?? '';
  eventBus.post(new CourseOpenEvent());
  // The page's code may not be there yet (a tap soon after start): it loads from now, not from the
  // route's render.
  NavigatorUtils.preloadVideoPlay();
  // Offline the page asks itself, falling back to the copy kept with downloaded lessons.
  if (Network.isOnline()) {
    let reply: Promise<CourseDetail> | undefined;
    prefetch(SharedApi.courseDetailKey(id), () => (reply = SharedApi.courseDetail(id)));
    // The lesson's media can start with the reply, before the page is drawn.
    if (reply) CourseOpening.opened(id, reply);
  }
  let opened: Promise<unknown> = Promise.resolve();
  // Drawn in a transition: the render gives way to the detail's reply, whose lesson starts loading.
  startTransition(() => {
    opened = NavigatorUtils.goVideoPlay(course);
  });
  return opened;
}
