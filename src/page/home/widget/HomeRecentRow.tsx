import { useEffect, type ReactElement } from 'react';
import { AppTexts } from '../../../config/AppTexts';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import type { RecentEntry } from '../../../utils/recent/mergeRecent';
import { learnedText, watchedShare } from '../../../utils/recent/progressTexts';
import { RecentCourses } from '../../../utils/recent/RecentCourses';
import { useRecentCourses } from '../../../utils/recent/useRecentCourses';
import { CellPicture } from '../../../widget/CellPicture';
import { openCourse } from '../../widget/openCourse';
import { ProgressBadge } from '../../widget/ProgressBadge';
import { useTapGuard } from '../../widget/useTapGuard';
import { HomeApi } from '../HomeApi';
import { HomeSectionTitle } from './HomeSectionTitle';
import './HomeRecentRow.css';

export interface HomeRecentRowProps {
  /** The server is asked only from then on (the feed has settled), so the feed never waits for it. */
  askServer: boolean;
}

function RecentCard({ entry }: { entry: RecentEntry }): ReactElement {
  // The course page goes on with the lesson and position stored for it.
  const tap = useTapGuard(() => void openCourse({ id: entry.courseId }));
  return (
    <div className="yx-recent__card" data-testid="recent-course" data-course-id={entry.courseId} onClick={tap}>
      <CellPicture url={entry.cover} className="yx-recent__cover" />
      <div className="yx-recent__title">{DisplayLimit.label(entry.title)}</div>
      <ProgressBadge text={learnedText(entry.lessonNo)} share={watchedShare(entry.position, entry.duration) ?? 0} />
    </div>
  );
}

/** "最近在学": the courses the user learned last, from this device at once and the server's when it answers. */
export function HomeRecentRow({ askServer }: HomeRecentRowProps): ReactElement | null {
  const { userId, list } = useRecentCourses();

  useEffect(() => {
    // A member's courses from other devices; nothing is asked for a signed-out viewer.
    if (!askServer || !userId) return;
    let gone = false;
    HomeApi.learning()
      .then((entries) => {
        if (!gone) RecentCourses.setServer(userId, entries);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [askServer, userId]);

  const shown = list.filter((e) => e.lessonNo >= 1);
  if (shown.length === 0) return null;
  return (
    <section data-testid="home-recent" aria-label={AppTexts.recentCourses}>
      <HomeSectionTitle text={AppTexts.recentCourses} />
      <div className="yx-recent__row">
        {shown.map((entry) => (
          <RecentCard key={entry.courseId} entry={entry} />
        ))}
      </div>
    </section>
  );
}
