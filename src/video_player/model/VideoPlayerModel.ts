import type { VideoPlayerUrl } from './VideoPlayerUrl';

/** What to play. Created empty and filled by its creator; only `videoURL` is set in practice. */
export class VideoPlayerModel {
  videoURL = '';
  multiVideoURLs: VideoPlayerUrl[] = [];
  appId = 0;
  title = '';
  defaultPlayIndex = 0;
  videoDescription = '';
  videoMoreDescription = '';
  coverUrl = '';
  playAction = 0;
  /** The video's WebVTT subtitles ('' for none); the player draws them when the user wants them. */
  subtitleUrl = '';

  /** Key order is part of the contract (the subtitles are the player's own, not part of it). */
  toJson(): Record<string, unknown> {
    return {
      multiVideoURLs: this.multiVideoURLs.map((u) => u.toJson()),
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    };
  }
}
