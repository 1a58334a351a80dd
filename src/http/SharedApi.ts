import { Api } from './Api';
import type { Course } from './resp/Course';
import { CourseDetail } from './resp/CourseDetail';
import { TeachList } from './resp/TeachList';
import { request } from './request';

/** Query of the course list: page (decimal text) and limit, plus one of keywords, type or publisher. */
export interface CourseListQuery {
  page: string;
  limit: number;
  type?: string;
  publisherId?: string;
  keywords?: string;
}

/** The courses of a `TeachList` reply; no reply at all counts as an empty page. */
export function coursePage(data: unknown): Course[] {
  return data === null || data === undefined ? [] : TeachList.json(data).data;
}

/** The calls more than one feature makes (the course list, the view report, a course's detail). */
export class SharedApi {
  /** A course with its lessons (with a session also where the user stopped, from newer servers). */
  static courseDetail(id: string): Promise<CourseDetail> {
    return request(Api.courseDetail, { id }, CourseDetail.json, { data: 'course_detail data:', error: 'error:' });
  }

  /** The key a course's detail is read under: asked at the tap that opens its page, taken by the page. */
  static courseDetailKey(id: string): readonly ['courseDetail', string] {
    return ['courseDetail', id];
  }

  /** One page of courses by type, publisher or keywords (all courses without either). */
  static courseList(query: CourseListQuery): Promise<Course[]> {
    return request(Api.courseList, { ...query }, coursePage, { data: 'course_list data:', error: 'error:' });
  }

  /** Tells the server a course or a material was viewed (`refId` "" when it has no id). */
  static eventTracking(refId: string): Promise<unknown> {
    // Silent whatever it gets: the user asked for the page, not for its statistics.
    return request(
      Api.eventTracking,
      { refId, type: '3' },
      (d) => d,
      { data: 'event_tracking data:', error: 'event_tracking error:' },
      { quiet: true },
    );
  }
}
