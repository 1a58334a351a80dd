import { useSyncExternalStore } from 'react';
import type { VideoPlayerController } from './video_player_controller';
import type { VideoPlayerSnapshot } from './VideoPlayerSnapshot';

/**
 * The controller's state as an immutable snapshot, re-read on each of its changes: a component shows
 * what it needs from it without installing an observer of its own.
 */
export function useVideoPlayer(controller: VideoPlayerController): VideoPlayerSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
