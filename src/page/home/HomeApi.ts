import { Api } from '../../http/Api';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { HomeList } from '../../http/resp/HomeList';
import { listOf } from '../../http/resp/Json';
import type { Notify } from '../../http/resp/Notify';
import { NotifyList } from '../../http/resp/NotifyList';
import { request } from '../../http/request';

/** The calls of the start page and the home feed. */
export class HomeApi {
  /** The opening banners; the first is shown full screen by the splash. */
  static openBanners(): Promise<CourseBanner[]> {
    return request(Api.appOpenBanner, {}, (d) => listOf(d, CourseBanner.json, 'CourseBanner'), {
      data: 'app_open_banner data:',
      error: 'error:',
    });
  }

  private static early: Promise<HomeList> | undefined;

  /** Asks for the home feed while the start page shows; the next `indexContent` takes the reply. */
  static prefetchIndexContent(): void {
    if (HomeApi.early) return;
    const early = HomeApi.requestIndexContent();
    // A failure is the home page's to show, when it takes the reply.
    early.catch(() => undefined);
    HomeApi.early = early;
  }

  /** The home feed (the reply of a request made early, once, if there is one). */
  static indexContent(): Promise<HomeList> {
    const early = HomeApi.early;
    HomeApi.early = undefined;
    return early ?? HomeApi.requestIndexContent();
  }

  private static requestIndexContent(): Promise<HomeList> {
    return request(Api.indexContent, undefined, HomeList.json, {
      data: 'Home_index data:',
      error: 'Home_index error:',
    });
  }

  /** The latest notice, if any. */
  static notice(): Promise<Notify | undefined> {
    return request(Api.getNotice, undefined, (d) => NotifyList.json(d).list?.[0], {
      data: 'Home_notice data:',
      error: 'Home_notice error:',
    });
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
