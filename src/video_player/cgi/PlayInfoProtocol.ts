/*
 * Holds one model and a play-info reply behind getters that turn an absent reply into null. The
 * reply starts as null, is private and is assigned by no method, so each getter takes the null
 * path through `?.` and `??`. The order of calls therefore makes no difference: a getter gives
 * null before and after `sendRequest`, whose promise resolves without changing any state.
 */
import type { PlayImageSpriteInfo } from '../model/PlayImageSpriteInfo';
import type { PlayKeyFrameDescInfo } from '../model/PlayKeyFrameDescInfo';
import type { VideoPlayerModel } from '../model/VideoPlayerModel';
import type { VideoQuality } from '../model/VideoQuality';

/** Parsed play-info reply; no service provides one here, so it stays empty. */
export interface PlayInfoReply {
  url: string;
  name: string;
  token: string;
  drmType: string;
  imageSpriteInfo: PlayImageSpriteInfo | null;
  keyFrameDescInfo: PlayKeyFrameDescInfo[] | null;
  videoQualityList: VideoQuality[] | null;
  defaultVideoQuality: VideoQuality | null;
  resolutionNameList: string[] | null;
}

/** Play-info request for one model. There is no play-info service, so nothing is ever fetched. */
export class PlayInfoProtocol {
  readonly params: VideoPlayerModel;
  private reply: PlayInfoReply | null = null;

  constructor(model: VideoPlayerModel) {
    this.params = model;
  }

  /** Completes at once and calls neither callback. */
  async sendRequest(_onSuccess: (protocol: PlayInfoProtocol) => void, _onError: (code: number, message: string) => void): Promise<void> {}

  getUrl(): string | null {
    // With a reply present its `url` would pass through unchanged, even when empty, because `??`
    // replaces only null and undefined. The getters below follow the same rule, so callers need to
    // handle null but not undefined.
    return this.reply?.url ?? null;
  }
  getName(): string | null {
    return this.reply?.name ?? null;
  }
  getToken(): string | null {
    return this.reply?.token ?? null;
  }
  getDRMType(): string | null {
    return this.reply?.drmType ?? null;
  }
  getImageSpriteInfo(): PlayImageSpriteInfo | null {
    return this.reply?.imageSpriteInfo ?? null;
  }
  getKeyFrameDescInfo(): PlayKeyFrameDescInfo[] | null {
    return this.reply?.keyFrameDescInfo ?? null;
  }
  getVideoQualityList(): VideoQuality[] | null {
    return this.reply?.videoQualityList ?? null;
  }
  getDefaultVideoQuality(): VideoQuality | null {
    return this.reply?.defaultVideoQuality ?? null;
  }
  getResolutionNameList(): string[] | null {
    return this.reply?.resolutionNameList ?? null;
  }
}
