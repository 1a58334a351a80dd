/*
 * Defines what the controller reports to the one view installed as its observer: states, progress,
 * quality and type changes, errors and the end of its life. The controller calls these methods
 * directly and uses no return value.
 */
import type { EnginePlayer } from './engine/EnginePlayer';
import type { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
import type { PlayKeyFrameDescInfo } from './model/PlayKeyFrameDescInfo';
import type { VideoPlayerType } from './model/VideoPlayerType';
import type { VideoQuality } from './model/VideoQuality';

/** The callbacks a player view installs on the controller; an installed observer has all eighteen. */
export interface _VideoPlayerObserver {
  onStateInit(): void;
  /**
   * The name is empty when no play information is held.
   */
  onStatePlaying(name: string): void;
  onStatePaused(): void;
  onStateEnded(): void;
  onStateLoading(): void;
  /** Seconds. */
  onProgress(position: number, duration: number, playable: number): void;
  onSeekTo(position: number): void;
  /**
   * Tells that a switch was asked for and whether it was accepted; for live streams the outcome
   * follows in `onQualitySwitchFinished`.
   */
  onQualitySwitchRequested(success: boolean, type: VideoPlayerType, quality: VideoQuality | null): void;
  onQualitySwitchFinished(success: boolean, type: VideoPlayerType, quality: VideoQuality | null): void;
  onPlayError(code: number, message: string): void;
  onTypeChanged(type: VideoPlayerType): void;
  onMultiStreamStart(livePlayer: EnginePlayer, url: string): void;
  /**
   * The list is the controller's own array, emptied in place by a reset.
   */
  onQualitiesChanged(list: VideoQuality[], current: VideoQuality | null): void;
  onSpriteAndKeyFramesChanged(sprite: PlayImageSpriteInfo | null, keyFrames: readonly PlayKeyFrameDescInfo[] | null): void;
  onFirstFrame(): void;
  onFullScreenBack(): void;
  onModelStarted(): void;
  onReleased(): void;
}
