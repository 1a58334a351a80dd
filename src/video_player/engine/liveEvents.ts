import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { EngineEvent, EventKey, type EngineEventMap } from './EngineEvent';
import { pictureSizeOf, realOf, textOf } from './eventValues';

/** What the live decoding needs to know of the player. */
export interface LiveContext {
  readonly playerType: VideoPlayerType;
}

/** What one live event changes; the controller applies the fields in this order. */
export interface LiveChange {
  size?: { width: number; height: number };
  /** The stream is over: reset and end. */
  stop?: true;
  error?: { code: number; message: string };
  state?: VideoPlayerState;
  firstFrame?: true;
  /** Milliseconds played. */
  progressMs?: number;
  /** A requested stream switch finished, well or not. */
  switched?: boolean;
}

/** The player's own codes for live failures (not the engine's). */
export const LiveError = {
  NETWORK: { code: 10001, message: '网络不给力,点击重试' },
  ENDED: 30001,
  TIME_SHIFT: { code: 30002, message: '时移失败,返回直播' },
} as const;

type Decode = (map: EngineEventMap, at: LiveContext) => LiveChange;

const playing: Decode = () => ({ state: VideoPlayerState.PLAYING });

const ended: Decode = (map, at) => {
  if (at.playerType === VideoPlayerType.LIVE_SHIFT) return { error: { ...LiveError.TIME_SHIFT }, state: VideoPlayerState.PLAYING };
  const error = Number(map[EventKey.EVENT]) === EngineEvent.NET_DISCONNECT ? { ...LiveError.NETWORK } : { code: LiveError.ENDED, message: textOf(map[EventKey.MSG]) };
  return { stop: true, error };
};

const table: Partial<Record<number, Decode>> = {
  [EngineEvent.FIRST_FRAME]: (map) => {
    const size = pictureSizeOf(map);
    return { ...(size ? { size } : {}), state: VideoPlayerState.PLAYING, firstFrame: true };
  },
  [EngineEvent.PLAY_BEGIN]: playing,
  [EngineEvent.PREPARED]: playing,
  [EngineEvent.PLAY_PROGRESS]: (map) => ({ progressMs: Math.trunc(realOf(map[EventKey.PLAY_PROGRESS_MS]) ?? 0) }),
  [EngineEvent.PLAY_LOADING]: () => ({ state: VideoPlayerState.LOADING }),
  [EngineEvent.SIZE_CHANGED]: (map) => {
    const size = pictureSizeOf(map);
    return size ? { size } : {};
  },
  [EngineEvent.STREAM_SWITCHED]: () => ({ switched: true }),
  [EngineEvent.STREAM_SWITCH_FAILED]: () => ({ switched: false }),
  [EngineEvent.PLAY_END]: ended,
  [EngineEvent.NET_DISCONNECT]: ended,
};

/** The changes one event of the live player makes; other events change nothing. */
export function liveEventChanges(map: EngineEventMap, at: LiveContext): LiveChange {
  return table[Number(map[EventKey.EVENT])]?.(map, at) ?? {};
}
