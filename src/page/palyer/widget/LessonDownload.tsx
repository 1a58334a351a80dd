/*
 * Draws one button for a lesson's download and turns presses on it into calls on the shared
 * LessonDownloads store, whose status and progress come back through useLessonDownload. A tap acts
 * on the current status, while a held press or the context menu asks about deletion, through the
 * same dialog as a tap on a finished download. Two refs carry a press from event to event: its
 * running timer, and a flag telling the click that follows that the press was already used.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { AppTexts } from '../../../config/AppTexts';
import type { CourseDetail } from '../../../http/resp/CourseDetail';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { ConfirmDialog } from '../../../utils/dialog/ConfirmDialog';
import { DialogLayer } from '../../../utils/dialog/DialogLayer';
import { LessonDownloads, useLessonDownload } from '../../../utils/download/LessonDownloads';
import { useOnline } from '../../../utils/download/useOnline';
import './LessonDownload.css';

export interface LessonDownloadProps {
  course: CourseDetail;
  lesson: CourseItems;
}

const LONG_PRESS_MS = 600;

/** Asks, then deletes a lesson's download. */
function askDelete(url: string): void {
  void DialogLayer.show<boolean>(
    (close) => (
      <ConfirmDialog
        message={AppTexts.downloadDeleteAsk}
        cancelText={AppTexts.cancel}
        confirmText={AppTexts.downloadDelete}
        close={close}
      />
    ),
    false,
  ).then((yes) => {
    if (yes) void LessonDownloads.shared.remove(url);
  });
}

/** A lesson row's download control: 下载 → a ring with the percent → 已下载; a tap pauses and goes on, a long press deletes. */
export function LessonDownload({ course, lesson }: LessonDownloadProps): ReactElement | null {
  const url = lesson.url;
  const state = useLessonDownload(url);
  const online = useOnline();
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(() => {
    void LessonDownloads.shared.load();
    // A row removed in mid-press must not open the delete question afterwards.
    return () => clearTimeout(press.current);
  }, []);

  // The url identifies the download in the store, so a lesson without one gets no control. The
  // return stands after the hooks, which must run in the same order on every render.
  if (!url) return null;
  const store = LessonDownloads.shared;
  // Rounded down, so 0.999 shows 99% and 100% appears only once progress reaches 1.
  const percent = Math.max(0, Math.min(100, Math.floor(state.progress * 100)));

  const tap = () => {
    // Releasing a long press still brings a click. Without this check it would also pause or
    // resume the download behind the open question, or ask a second time when it is done.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    switch (state.status) {
      case 'none':
        if (online) void store.add(course, lesson);
        break;
      case 'queued':
      case 'running':
      case 'waiting':
        store.pause(url);
        break;
      case 'paused':
        store.resume(url);
        break;
      case 'done':
        askDelete(url);
        break;
    }
  };
  const startPress = () => {
    // Cleared at each new press, so a long press that ended without a click does not swallow the
    // next tap.
    longPressed.current = false;
    clearTimeout(press.current);
    // With no download there is nothing to delete, so no timer starts.
    if (state.status === 'none') return;
    press.current = setTimeout(() => {
      longPressed.current = true;
      askDelete(url);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current);

  let label: ReactElement | string;
  switch (state.status) {
    case 'none':
      label = online ? AppTexts.download : AppTexts.downloadNeedsNetwork;
      break;
    case 'queued':
      label = AppTexts.downloadQueued;
      break;
    case 'running':
      label = (
        <span
          className="yx-lesson-download__ring"
          style={{ ['--yx-progress' as string]: `${percent * 3.6}deg` }}
        >
          <span className="yx-lesson-download__percent">{`${percent}%`}</span>
        </span>
      );
      break;
    case 'paused':
      label = AppTexts.downloadPaused;
      break;
    case 'waiting':
      label = AppTexts.downloadWaiting;
      break;
    case 'done':
      label = AppTexts.downloaded;
      break;
  }

  return (
    // Its taps are its own: the row under it plays the lesson.
    <div className="yx-lesson-download" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={`yx-lesson-download__button yx-lesson-download__button--${state.status}`}
        data-testid="lesson-download"
        data-status={state.status}
        disabled={state.status === 'none' && !online}
        aria-label={`${lesson.title} ${typeof label === 'string' ? label : `${percent}%`}`}
        onClick={tap}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => {
          e.preventDefault();
          // A touch long press brings this too: one question, not two.
          clearTimeout(press.current);
          // If the timer fired first, the question is already open. Otherwise this event asks it,
          // and the flag set next makes a following click do nothing.
          if (state.status === 'none' || longPressed.current) return;
          longPressed.current = true;
          askDelete(url);
        }}
      >
        <span className="yx-lesson-download__label">{label}</span>
      </button>
    </div>
  );
}
