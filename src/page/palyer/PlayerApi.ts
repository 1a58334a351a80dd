import { Api } from '../../http/Api';
import { request } from '../../http/request';

/** The course video page's own call (its detail, view report and more-courses list are `SharedApi`'s). */
export class PlayerApi {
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
