import { forwardRef, useImperativeHandle, useState } from 'react';
import type { VideoPlayerModel } from '../model/VideoPlayerModel';

/** The cover's taps, wired by the player view. */
export interface CoverViewController {
  onDoubleTapVideo(): void;
  onSingleTapVideo(): void;
}

export interface VideoPlayerCoverViewHandle {
  showCover(model: VideoPlayerModel | null): void;
  hideCover(): void;
}

export interface VideoPlayerCoverViewProps {
  coverController: CoverViewController;
  model: VideoPlayerModel | null;
}

/**
 * The cover layer. The lessons played here carry no cover picture, so it keeps what the player view tells
 * it but draws nothing and takes no taps (the view handles taps on the picture).
 */
export const VideoPlayerCoverView = forwardRef<VideoPlayerCoverViewHandle, VideoPlayerCoverViewProps>(function VideoPlayerCoverView({ model }, ref) {
  const [cover, setCover] = useState<{ shown: boolean; model: VideoPlayerModel | null }>(() => ({ shown: model !== null, model }));
  useImperativeHandle(
    ref,
    () => ({
      showCover(next) {
        setCover({ shown: true, model: next });
      },
      hideCover() {
        setCover((c) => ({ ...c, shown: false }));
      },
    }),
    [],
  );
  return <div data-testid="video-cover" data-shown={cover.shown} hidden />;
});
