import { Api } from '../../http/Api';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { HomeList } from '../../http/resp/HomeList';
import { listOf } from '../../http/resp/Json';
import type { Notify } from '../../http/resp/Notify';
import { NotifyList } from '../../http/resp/NotifyList';
import { request } from '../../http/request';
import { CourseDetail } from '../../http/resp/CourseDetail';
import { coursePage } from '../../http/SharedApi';
import { RECENT_SHOWN, type RecentEntry } from '../../utils/recent/mergeRecent';
import { KeptFeed } from './KeptFeed';

/** The calls of the start page and the home feed. */
export class HomeApi {
  /** The opening banners; the first is shown full screen by the splash. */
  static openBanners(): Promise<CourseBanner[]> {
    return request(Api.appOpenBanner, {}, (d) => listOf(d, CourseBanner.json, 'CourseBanner'), {
      data: 'app_open_banner data:',
      error: 'error:',
    });
  }

  /** The key the home feed is read under (`prefetch` asks for it while the start page shows). */
  static readonly feedKey = 'homeFeed';

  /** The home feed; one that decodes is kept for the next start. `sent`: the request is on its way. */
  static async indexContent(sent?: () => void): Promise<HomeList> {
    let received: unknown;
    const home = await request(
      Api.indexContent,
      undefined,
      (data) => {
        const decoded = HomeList.json(data);
        received = data;
        return decoded;
      },
      { data: 'Home_index data:', error: 'Home_index error:' },
      { sent },
    );
    KeptFeed.keep(received);
    return home;
  }

  /** The latest notice, if any. */
  static notice(): Promise<Notify | undefined> {
    return request(Api.getNotice, undefined, (d) => NotifyList.json(d).list?.[0], {
      data: 'Home_notice data:',
      error: 'Home_notice error:',
    });
  }

  /**
   * Where the signed-in user is in the courses they watched last, as the server heard it: the first
   * few of the watched list, each with the lesson reported last (its `schedule` and `scheduleTime`).
   */
  static async learning(): Promise<RecentEntry[]> {
    const tags = { data: 'course_list data:', error: 'error:' };
    const courses = await request(Api.courseMyList, { page: '1', limit: 20 }, coursePage, tags, { quiet: true });
    const details = await Promise.allSettled(
      courses.slice(0, RECENT_SHOWN).map((c) =>
        request(Api.courseDetail, { id: c.id }, CourseDetail.json, { data: 'course_detail data:', error: 'error:' }, { quiet: true }),
      ),
    );
    const entries: RecentEntry[] = [];
    for (const d of details) {
      if (d.status !== 'fulfilled') continue;
      const entry = recentOf(d.value);
      if (entry) entries.push(entry);
    }
    return entries;
  }
}

/** A course as the server last heard of it: the lesson reported last, else the one with the latest report. */
function recentOf(detail: CourseDetail): RecentEntry | undefined {
  const items = detail.items;
  let index = detail.lastItemId ? items.findIndex((l) => l.id === detail.lastItemId) : -1;
  if (index < 0) {
    let latest = -Infinity;
    items.forEach((l, i) => {
      if (l.scheduleTime !== undefined && l.scheduleTime > latest) {
        latest = l.scheduleTime;
        index = i;
      }
    });
  }
  const lesson = items[index];
  if (!lesson) return undefined;
  return {
    courseId: detail.id,
    title: detail.title,
    cover: detail.cover,
    lessonId: lesson.id,
    lessonTitle: lesson.title,
    lessonNo: index + 1,
    position: lesson.schedule ?? 0,
    duration: lesson.times,
    time: lesson.scheduleTime ?? 0,
  };
}
