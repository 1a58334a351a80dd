/*
 * Gathers playback state, picture size, quality choices and key frames into one read-only shape,
 * so that components can draw a player from a single value without holding the controller.
 */
import type { PlayKeyFrameDescInfo } from './model/PlayKeyFrameDescInfo';
import type { VideoPlayerModel } from './model/VideoPlayerModel';
import type { VideoPlayerState } from './model/VideoPlayerState';
import type { VideoPlayerType } from './model/VideoPlayerType';
import type { VideoQuality } from './model/VideoQuality';

/** An immutable picture of a controller's state, for components that only show it. */
export interface VideoPlayerSnapshot {
  readonly playerState: VideoPlayerState;
  readonly playerType: VideoPlayerType;
  /** 0 window, 1 full screen, 2 picture-in-picture. */
  readonly playerUIStatus: number;
  /**
   * Null has to be handled by readers. The readonly marks are checked at compile time and are
   * shallow: they prevent replacing the model here, not changing fields inside it.
   */
  readonly playerModel: VideoPlayerModel | null;
  /** Seconds. */
  readonly currentPosition: number;
  readonly videoDuration: number;
  readonly playableDuration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly isPrepared: boolean;
  readonly qualityList: readonly VideoQuality[];
  readonly currentQuality: VideoQuality | null;
  readonly keyFrames: readonly PlayKeyFrameDescInfo[] | null;
  readonly currentPlayRate: number;
  readonly isHardwareDecode: boolean;
}
