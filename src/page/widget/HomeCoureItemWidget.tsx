import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import type { Course } from '../../http/resp/Course';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { useLearnerOf } from '../../utils/recent/useLearnerOf';
import { CellPicture } from '../../widget/CellPicture';
import { BtnType, lookClass } from '../../widget/CommonBtn';
import { CourseDate } from './CourseDate';
import { CourseProgressLine } from './CourseProgressLine';
import { openCourse } from './openCourse';
import { useTapGuard } from './useTapGuard';
import './HomeCoureItemWidget.css';

export interface HomeCoureItemWidgetProps {
  course: Course;
  index: number;
  /** 0: a course to watch ("观看"); any other value: a course to continue ("继续学习"). */
  mode: number;
  /** Replaces opening the video page. */
  onTap?: (course: Course, index: number) => void;
}

// A page of these is appended at once, so the card is plain markup with its looks in classes:
// the text styles (`VNStyle.mainTextStyleBold(16)` for the title, `grey2TextStyle(10)` for the date,
// `grey2TextStyle(12)` for publisher and description) and the 60 × 30 pill of a `CommonBtn` in its
// `BtnType` look are in HomeCoureItemWidget.css and kit.css. Only the platform's font fallback, if
// any, stays inline.
const titleFont = VNStyle.mainTextStyleBold(16).fontFamily;
const titleStyle = titleFont === undefined ? undefined : { fontFamily: titleFont };
const labelFont = VNStyle.blueBlodTextStyle(12).fontFamily;
const labelStyle = labelFont === undefined ? undefined : { fontFamily: labelFont };
const watchClass = `vn-btn ${lookClass(BtnType.green)} yx-course-card__btn`;
const continueClass = `vn-btn ${lookClass(BtnType.main)} yx-course-card__btn`;

/** The course card of the home page, the course lists, search and the video page. */
function HomeCoureItemWidgetImpl({ course, index, mode, onTap }: HomeCoureItemWidgetProps): ReactElement {
  // The button's click reaches the card, so the card alone runs the tap, once per 800 ms.
  const tap = useTapGuard(() => {
    if (onTap) onTap(course, index);
    else void openCourse(course);
  });
  const watch = mode === 0;
  // Only a course the user opened gets a line (and a subscription of its own).
  const learner = useLearnerOf(course.id);
  const date = CourseDate.ymd(course.createTime);

  return (
    <div className="yx-course-card" data-testid="course-cell" data-course-id={course.id} onClick={tap}>
      <CellPicture url={course.cover} className="yx-course-card__cover" />
      <div className="yx-course-card__body">
        <div className="yx-course-card__head">
          <span className="yx-course-card__title" style={titleStyle}>
            {DisplayLimit.label(course.title)}
          </span>
          {date !== '' ? (
            <span className="yx-course-card__date" data-testid="course-date">
              {date}
            </span>
          ) : null}
        </div>
        <div className="yx-course-card__publisher">{DisplayLimit.label(course.publisher)}</div>
        {learner !== undefined ? (
          <CourseProgressLine userId={learner} courseId={course.id} className="yx-course-card__progress" />
        ) : null}
        <div className="yx-course-card__foot">
          <span className="yx-course-card__desc">{DisplayLimit.label(course.description)}</span>
          <button type="button" className={watch ? watchClass : continueClass}>
            <span className="vn-btn__label" style={labelStyle}>
              {watch ? '观看' : '继续学习'}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Appending a page re-renders only the new cells; `height` is what one takes in a list, its margin included. */
export const HomeCoureItemWidget = Object.assign(memo(HomeCoureItemWidgetImpl), { height: 142 });
