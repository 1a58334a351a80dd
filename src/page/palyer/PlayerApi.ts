import { Api } from '../../http/Api';
import { ApiError, request } from '../../http/request';
import { ScheduleOutbox } from './tools/ScheduleOutbox';

/** The course video page's own call (its detail, view report and more-courses list are `SharedApi`'s). */
export class PlayerApi {
  /** Where the lesson playing is; `times` is seconds with two decimals ("75.40"). */
  static reportSchedule(id: string, itemId: string, times: string): Promise<unknown> {
    // Never told over the video: a failure is only logged. One that never reached the server is
    // kept and sent once the network is back.
    return request(
      Api.courseReportSchedule,
      { id, itemId, times },
      (d) => d,
      { data: 'report_schedule data:', error: 'error:' },
      { quiet: true },
    ).then(
      (d) => {
        ScheduleOutbox.sent(id, itemId);
        return d;
      },
      (e: unknown) => {
        if (e instanceof ApiError && e.network) ScheduleOutbox.keep(id, itemId, times, PlayerApi.reportSchedule);
        throw e;
      },
    );
  }

  /** Positions kept while offline (in an earlier run too) go out once there is a network. */
  static sendKeptPositions(): void {
    ScheduleOutbox.sendWhenOnline(PlayerApi.reportSchedule);
  }
}
