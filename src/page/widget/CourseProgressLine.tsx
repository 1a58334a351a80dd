import type { ReactElement } from 'react';
import { learnedText } from '../../utils/recent/progressTexts';
import { useCourseProgress } from '../../utils/recent/useCourseProgress';
import { ProgressBadge } from './ProgressBadge';

export interface CourseProgressLineProps {
  /** The learner (`useLearnerOf`). */
  userId: string;
  courseId: string;
  className?: string;
}

/** A course cell's line for a course the user has opened: how far, and "学到第N讲". */
export function CourseProgressLine({ userId, courseId, className }: CourseProgressLineProps): ReactElement | null {
  const progress = useCourseProgress(userId, courseId);
  if (!progress) return null;
  return <ProgressBadge text={learnedText(progress.lessonNo)} share={progress.share} className={className} />;
}
