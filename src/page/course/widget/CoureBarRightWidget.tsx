import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { Course } from '../../../http/resp/Course';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { useLearnerOf } from '../../../utils/recent/useLearnerOf';
import { CellPicture } from '../../../widget/CellPicture';
import { CourseProgressLine } from '../../widget/CourseProgressLine';
import { openCourse } from '../../widget/openCourse';
import { useTapGuard } from '../../widget/useTapGuard';
import './CoureBarRightWidget.css';

export interface CoureBarRightWidgetProps {
  course: Course;
  index: number;
}

// The text styles, `VNStyle.mainTextStyleBold(16)` for the title and `grey2TextStyle(12)` for the
// line below it and for 加入学习 (in #FEDB33), are classes of CoureBarRightWidget.css; only the
// platform's font fallback, if any, stays inline.
const titleFont = VNStyle.mainTextStyleBold(16).fontFamily;
const titleStyle = titleFont === undefined ? undefined : { fontFamily: titleFont };

/** The plain course row of the category page's right-hand list. */
function CoureBarRightWidgetImpl({ course }: CoureBarRightWidgetProps): ReactElement {
  const tap = useTapGuard(() => void openCourse(course));
  // Only a course the user opened gets a line (and a subscription of its own).
  const learner = useLearnerOf(course.id);
  return (
    <div className="yx-course-row" data-testid="course-row" data-course-id={course.id} onClick={tap}>
      <CellPicture url={course.cover} className="yx-course-row__cover" />
      <div className="yx-course-row__body">
        <div className="yx-course-row__title" style={titleStyle}>
          {DisplayLimit.label(course.title)}
        </div>
        <div className="yx-course-row__sub">
          {`${DisplayLimit.label(course.publisher)} ${DisplayLimit.label(course.description)}`}
        </div>
        <div className="yx-course-row__foot">
          <div className="yx-course-row__join">加入学习</div>
          {learner !== undefined ? (
            <CourseProgressLine userId={learner} courseId={course.id} className="yx-course-row__progress" />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** `height`: what one row takes in a list. */
export const CoureBarRightWidget = Object.assign(memo(CoureBarRightWidgetImpl), { height: 116 });
