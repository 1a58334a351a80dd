import type { ReactElement } from 'react';
import { learnedText } from '../../utils/recent/progressTexts';
import { useCourseProgress } from '../../utils/recent/useCourseProgress';
import { ProgressBadge } from './ProgressBadge';

/** A course cell's line for a course the user has opened: how far, and "学到第N讲"; nothing otherwise. */
export function CourseProgressLine({ courseId, className }: { courseId: string | undefined; className?: string }): ReactElement | null {
  const progress = useCourseProgress(courseId);
  if (!progress) return null;
  return <ProgressBadge text={learnedText(progress.lessonNo)} share={progress.share} className={className} />;
}
