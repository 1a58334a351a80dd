import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { VideoItem } from './VideoItem';

/** Every lesson row is this high (its separator included). */
export const LESSON_ROW_HEIGHT = 88;
/** Rows drawn beyond each edge of what shows, so a fling does not see blank rows. */
const OVERSCAN = 12;
/** Rows drawn before the list is measured, and where nothing is laid out. */
const FIRST_ROWS = 24;

export interface LessonListProps {
  lessons: readonly CourseItems[];
  currentId: string | undefined;
  /** Share of each lesson watched, by lesson id. */
  shares?: ReadonlyMap<string, number>;
  onTap: (lesson: CourseItems) => void;
  /** The scrolling box the list lies in, among other content. */
  scroller: RefObject<HTMLElement | null>;
  /** What each row shows at its end. */
  trailing?: (lesson: CourseItems) => ReactNode;
}

interface Range {
  start: number;
  end: number;
}

/**
 * The play list, drawn a window at a time: the list keeps the height of all its rows, and only the
 * rows near what shows are in the document, so a course of any length costs a screenful of rows.
 */
function LessonListImpl({ lessons, currentId, shares, onTap, scroller, trailing }: LessonListProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_ROWS });
  const count = lessons.length;

  useEffect(() => {
    const view = scroller.current;
    const list = box.current;
    if (!view || !list) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const height = view.clientHeight;
      if (height === 0) return;
      // Where the list's top is, from the top of what shows (negative once scrolled past).
      const top = list.getBoundingClientRect().top - view.getBoundingClientRect().top;
      const start = Math.max(0, Math.min(count, Math.floor(-top / LESSON_ROW_HEIGHT) - OVERSCAN));
      const end = Math.max(start, Math.min(count, Math.ceil((height - top) / LESSON_ROW_HEIGHT) + OVERSCAN));
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    view.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(view);
    return () => {
      view.removeEventListener('scroll', schedule);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, count]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  return (
    <div ref={box} className="yx-lesson-list" style={{ height: count * LESSON_ROW_HEIGHT }} data-testid="lesson-list">
      <div style={{ transform: `translateY(${start * LESSON_ROW_HEIGHT}px)` }}>
        {lessons.slice(start, end).map((lesson, i) => (
          <VideoItem
            key={`${lesson.id}-${start + i}`}
            lesson={lesson}
            current={lesson.id === currentId}
            watched={shares?.get(lesson.id)}
            onTap={onTap}
            trailing={trailing?.(lesson)}
          />
        ))}
      </div>
    </div>
  );
}

export const LessonList = memo(LessonListImpl);
