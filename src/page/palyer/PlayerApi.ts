import { Api } from '../../http/Api';
import type { Course } from '../../http/resp/Course';
import { CourseDetail } from '../../http/resp/CourseDetail';
import { TeachList } from '../../http/resp/TeachList';
import { request } from '../../http/request';

/** The course video page's calls (its view report is `HomeApi.eventTracking`). */
export class PlayerApi {
  /** A course with its lessons (with a session also where the user stopped, from newer servers). */
  static detail(id: string): Promise<CourseDetail> {
    return request(Api.courseDetail, { id }, CourseDetail.json, { data: 'course_detail data:', error: 'error:' });
  }

  /** One page of the other courses shown under the lessons. */
  static moreCourses(page: string, limit: number): Promise<Course[]> {
    return request(Api.courseList, { page, limit }, (d) => (d == null ? [] : TeachList.json(d).data), {
      data: 'course_list data:',
      error: 'error:',
    });
  }

  /** Where the lesson playing is; `times` is seconds with two decimals ("75.40"). */
  static reportSchedule(id: string, itemId: string, times: string): Promise<unknown> {
    // Never told over the video: a failure is only logged.
    return request(
      Api.courseReportSchedule,
      { id, itemId, times },
      (d) => d,
      { data: 'report_schedule data:', error: 'error:' },
      { quiet: true },
    );
  }
}
