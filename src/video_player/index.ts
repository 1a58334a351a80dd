// The player's public face: pages import the player from here only (the lint keeps it so).
export { VideoPlayerController, type SimpleEvent } from './video_player_controller';
export type { _VideoPlayerObserver } from './video_player_observer';
export type { VideoPlayerSnapshot } from './VideoPlayerSnapshot';
export { useVideoPlayer } from './useVideoPlayer';
export { PlayerSurface, type PlayerSurfaceProps } from './engine/PlayerSurface';
export { PlayerPlugin } from './engine/PlayerPlugin';
export { EngineEvent } from './engine/EngineEvent';
export { OrientationCode } from './engine/OrientationService';
export { VideoPlayerModel } from './model/VideoPlayerModel';
export { VideoPlayerUrl } from './model/VideoPlayerUrl';
export { VideoPlayerState, videoPlayerStateText } from './model/VideoPlayerState';
export { VideoPlayerType, videoPlayerTypeText } from './model/VideoPlayerType';
export { VideoQuality } from './model/VideoQuality';
export { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
export { PlayKeyFrameDescInfo } from './model/PlayKeyFrameDescInfo';
export { VideoPlayerView, type VideoPlayerViewProps } from './ui/VideoPlayerView';
export { VideoPlayerFullScreenView } from './ui/VideoPlayerFullScreenView';
export { VIDEO_PLAYER_FULL_SCREEN_PATH } from './paths';
