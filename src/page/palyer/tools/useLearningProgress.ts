import { useEffect, useRef, useState } from 'react';
import type { CourseDetail } from '../../../http/resp/CourseDetail';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { RecentCourses } from '../../../utils/recent/RecentCourses';
import { watchedShare, watchedText } from '../../../utils/recent/progressTexts';
import { EngineEvent, type VideoPlayerController } from '../../../video_player';
import { PlayUtils } from './PlayUtils';
import { ResumePoint } from './ResumePoint';

export interface LearningInputs {
  controller: VideoPlayerController | null;
  courseId: string;
  detail: CourseDetail | undefined;
  /** The lesson chosen last. */
  current: CourseItems | undefined;
  /** Whose: the member's id, or "" signed out. */
  userId: string;
  /** The progress store's key of a lesson. */
  keyOf: (lesson: CourseItems) => string;
}

/** Share of each lesson watched (lesson id → 0 to 1); a lesson not in it was not watched. */
export type LessonShares = ReadonlyMap<string, number>;

const noShares: LessonShares = new Map();

/**
 * What the course page tells of the learning: the course and lesson go first among the user's recent
 * courses as it plays, and each lesson's row learns how much of it was watched (this device's position
 * or the server's, the newer), the one playing as it plays.
 */
export function useLearningProgress({ controller, courseId, detail, current, userId, keyOf }: LearningInputs): LessonShares {
  const [shares, setShares] = useState<LessonShares>(noShares);
  const inputs = useRef({ courseId, detail, current, userId, keyOf });
  inputs.current = { courseId, detail, current, userId, keyOf };

  const lessons = detail?.items;
  // Every lesson's share when the lessons (or the user) are new.
  useEffect(() => {
    if (!lessons || lessons.length === 0) return;
    let gone = false;
    const shown = DisplayLimit.list(lessons, DisplayLimit.lessons);
    void Promise.all(
      shown.map(async (lesson) => {
        const stored = await PlayUtils.getProgressEntry(inputs.current.keyOf(lesson));
        return [lesson.id, watchedShare(ResumePoint.position(stored, lesson), lesson.times)] as const;
      }),
    ).then((pairs) => {
      if (gone) return;
      const next = new Map<string, number>();
      for (const [id, share] of pairs) if (share !== undefined) next.set(id, share);
      setShares(next);
    });
    return () => {
      gone = true;
    };
  }, [lessons, userId]);

  // The lesson chosen: the course goes first among the recent ones.
  useEffect(() => {
    const { detail: d, userId: user, courseId: id } = inputs.current;
    if (!current || !d) return;
    const before = RecentCourses.entryOf(user, id);
    const position = before?.lessonId === current.id ? before.position : 0;
    RecentCourses.record(user, entryOf(id, d, current, position, 0), true);
  }, [current]);

  // As it plays: where it is, for the recent courses and the row.
  useEffect(() => {
    if (!controller) return;
    const c = controller;
    let gone = false;
    const note = (position: number) => {
      const { detail: d, current: lesson, userId: user, courseId: id } = inputs.current;
      if (!d || !lesson) return;
      RecentCourses.record(user, entryOf(id, d, lesson, position, c.getSnapshot().videoDuration));
      const share = watchedShare(position, lesson.times || c.getSnapshot().videoDuration);
      setShares((now) => {
        const shown = now.get(lesson.id);
        // What was watched stays watched: a lesson that loops to its start, or a seek back, takes nothing away.
        if (share === undefined || (shown !== undefined && share <= shown)) return now;
        if (watchedText(shown) === watchedText(share)) return now;
        const next = new Map(now);
        next.set(lesson.id, share);
        return next;
      });
    };
    const progress = c._vodPlayerController.onPlayerEventBroadcast.listen((map) => {
      if (map.event !== EngineEvent.PLAY_PROGRESS) return;
      const lesson = inputs.current.current;
      void c.getCurrentPlaybackTime().then((p) => {
        // Another lesson was chosen meanwhile: the position is not its own.
        if (!gone && inputs.current.current === lesson) note(p);
      });
    });
    return () => {
      gone = true;
      progress.cancel();
    };
  }, [controller]);

  return shares;
}

function entryOf(courseId: string, detail: CourseDetail, lesson: CourseItems, position: number, engineDuration: number) {
  const index = detail.items.findIndex((l) => l.id === lesson.id);
  return {
    courseId,
    title: detail.title,
    cover: detail.cover,
    lessonId: lesson.id,
    lessonTitle: lesson.title,
    lessonNo: index + 1,
    position: Number.isFinite(position) && position > 0 ? position : 0,
    duration: lesson.times > 0 ? lesson.times : engineDuration > 0 ? engineDuration : 0,
  };
}
