import { PrefKeys } from '../../config/PrefKeys';
import { HomeList } from '../../http/resp/HomeList';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';

/** A feed larger than this is not kept: home shows a bounded part of it anyway. */
const MAX_KEPT_CHARS = 200_000;

// The start reads the kept feed twice (its first picture, then home): it is decoded once.
let readText: string | undefined;
let readFeed: HomeList | undefined;

/**
 * The last home feed received, kept as the server sent it so that the next start draws home at
 * once, before (or without) the network; the fresh reply replaces it whole.
 */
export const KeptFeed = {
  /** The kept feed, decoded as a reply is; undefined when none is kept or it no longer decodes. */
  read(): HomeList | undefined {
    const text = SharepUtil.peek(PrefKeys.homeFeed);
    if (typeof text !== 'string' || text === '') return undefined;
    if (text === readText) return readFeed;
    try {
      readFeed = HomeList.json(JSON.parse(text));
      readText = text;
      return readFeed;
    } catch (e) {
      LogUtil.print('kept home feed unreadable: ', e instanceof Error ? e.name : e);
      return undefined;
    }
  },

  /**
   * Keeps a feed's data as received (the same feed as kept is not written again); a refused write is
   * the store's to log, and the reply still shows.
   */
  keep(data: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(data ?? {});
    } catch {
      return;
    }
    if (text === SharepUtil.peek(PrefKeys.homeFeed)) return;
    if (text.length > MAX_KEPT_CHARS) {
      void SharepUtil.remove(PrefKeys.homeFeed);
      return;
    }
    void SharepUtil.save(PrefKeys.homeFeed, text);
  },
};
