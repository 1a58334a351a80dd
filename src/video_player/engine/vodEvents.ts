import { VideoPlayerState } from '../model/VideoPlayerState';
import { EngineEvent, EventKey, type EngineEventMap } from './EngineEvent';
import { pictureSizeOf, realOf, textOf } from './eventValues';

/** What the on-demand decoding needs to know of the player. */
export interface VodContext {
  readonly playerState: VideoPlayerState;
  /** The user paused: starts and first pictures do not make it play. */
  readonly isPaused: boolean;
  /** A restart waits for its first picture to seek back. */
  readonly needSeekOnFirstFrame: boolean;
}

/** What one on-demand event changes; the controller applies the fields in this order. */
export interface VodChange {
  /** A side of 0 keeps the side known before. */
  size?: { width: number; height: number };
  /** Seek back to where the restart left off, once. */
  seekBack?: true;
  state?: VideoPlayerState;
  firstFrame?: true;
  /** Seconds; a null keeps the value known before. */
  progress?: { position: number | null; duration: number | null };
  /** The address the engine plays now, and the thumbnail sprite it names. */
  playInfo?: { url: string; webVttUrl: string; imageUrls: string[] };
  prepared?: true;
  error?: { code: number; message: string };
}

/** Message of an on-demand failure whose event carries none. */
export const VOD_ERROR_FALLBACK = '视频播放失败';

type Decode = (map: EngineEventMap, at: VodContext) => VodChange;

const table: Partial<Record<number, Decode>> = {
  [EngineEvent.FIRST_FRAME]: (map, at) => {
    const size = pictureSizeOf(map);
    const sized: VodChange = size ? { size } : {};
    if (at.isPaused) return sized;
    return { ...sized, ...(at.needSeekOnFirstFrame ? { seekBack: true } : {}), state: VideoPlayerState.PLAYING, firstFrame: true };
  },
  [EngineEvent.PLAY_BEGIN]: (_map, at) => (at.isPaused ? {} : { state: VideoPlayerState.PLAYING }),
  [EngineEvent.PLAY_PROGRESS]: (map) => ({
    progress: { position: realOf(map[EventKey.PLAY_PROGRESS]), duration: realOf(map[EventKey.PLAY_DURATION]) },
  }),
  [EngineEvent.PLAY_END]: () => ({ state: VideoPlayerState.END }),
  [EngineEvent.PLAY_LOADING]: (_map, at) => ({
    state: at.playerState === VideoPlayerState.PAUSE ? VideoPlayerState.PAUSE : VideoPlayerState.LOADING,
  }),
  [EngineEvent.SIZE_CHANGED]: (map) => {
    const size = pictureSizeOf(map);
    return size ? { size } : {};
  },
  [EngineEvent.PLAY_INFO]: (map) => {
    const url = map[EventKey.PLAY_URL];
    const images = map[EventKey.SPRITE_IMAGE_URLS];
    return {
      playInfo: {
        url: typeof url === 'string' ? url : '',
        webVttUrl: textOf(map[EventKey.SPRITE_WEBVTT_URL]),
        imageUrls: Array.isArray(images) ? images.map((u) => textOf(u)) : [],
      },
    };
  },
  [EngineEvent.PREPARED]: () => ({ prepared: true }),
  [EngineEvent.LOADING_END]: (_map, at) => (at.playerState === VideoPlayerState.LOADING ? { state: VideoPlayerState.PLAYING } : {}),
};

/** The changes one event of the on-demand player makes. */
export function vodEventChanges(map: EngineEventMap, at: VodContext): VodChange {
  const code = Number(map[EventKey.EVENT]);
  const decode = table[code];
  if (decode) return decode(map, at);
  // A failed file or stream must not leave the view waiting forever: report it.
  return code < 0 ? { error: { code, message: textOf(map[EventKey.MSG]) || VOD_ERROR_FALLBACK } } : {};
}
