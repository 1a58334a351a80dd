/*
 * Shows a button for as long as the continuous play snapshot holds an upcoming video; tapping it
 * calls cancel, and the notice goes when a later snapshot has none.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import type { ContinuousPlay } from '../ContinuousPlay';

/** While the next video is announced: the notice, which a tap turns down. */
export function NextLessonNotice({
  continuousPlay,
}: {
  continuousPlay: ContinuousPlay;
}): ReactElement | null {
  const { upcoming } = useSyncExternalStore(continuousPlay.subscribe, continuousPlay.getSnapshot);
  if (!upcoming) return null;
  return (
    <button
      type="button"
      className="yx-player-next"
      data-testid="next-lesson-notice"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the notice.
        e.stopPropagation();
        continuousPlay.cancel();
      }}
    >
      <span>{AppTexts.nextLessonSoon}</span>
      <span className="yx-player-next__cancel">{AppTexts.nextLessonCancel}</span>
    </button>
  );
}
