import { Api } from '../../http/Api';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { HomeList } from '../../http/resp/HomeList';
import { listOf } from '../../http/resp/Json';
import type { Notify } from '../../http/resp/Notify';
import { NotifyList } from '../../http/resp/NotifyList';
import { request } from '../../http/request';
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

  /** The home feed; one that decodes is kept for the next start. */
  static async indexContent(): Promise<HomeList> {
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
}
