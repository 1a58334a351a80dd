import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { subtitleAt } from '../engine/SubtitleCues';
import { VideoPlayerState } from '../model/VideoPlayerState';
import { useVideoPlayer } from '../useVideoPlayer';
import type { VideoPlayerController } from '../video_player_controller';

/** How often the position is read while the video plays: a cue shows within this of its time. */
const READ_MS = 200;

export interface SubtitleLayerProps {
  controller: VideoPlayerController;
  /** The bottom bar shows: the subtitles move above it. */
  aboveBar: boolean;
}

/** The subtitles of the picture, drawn over its lower part when the user wants them. */
export function SubtitleLayer({ controller, aboveBar }: SubtitleLayerProps): ReactElement | null {
  const { cues } = useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.getSnapshot);
  const { playerState, currentPosition } = useVideoPlayer(controller);
  const [time, setTime] = useState(currentPosition);
  const playing = playerState === VideoPlayerState.PLAYING;
  // While paused a new position told (a seek) is read once; while playing the timer reads it.
  const pausedAt = playing ? -1 : currentPosition;

  // The engine tells its position twice a second; a cue needs it finer while the video runs.
  useEffect(() => {
    if (!cues) return;
    let shown = true;
    const read = () =>
      void controller.getCurrentPlaybackTime().then((t) => {
        if (shown) setTime(t);
      });
    read();
    const timer = playing ? setInterval(read, READ_MS) : null;
    return () => {
      shown = false;
      if (timer) clearInterval(timer);
    };
  }, [controller, cues, playing, pausedAt]);

  const text = cues ? subtitleAt(cues, time) : '';
  if (text === '') return null;
  return (
    <div className="yx-player-subtitles" data-above-bar={aboveBar} aria-live="off">
      <span data-testid="subtitle-text">{text}</span>
    </div>
  );
}
