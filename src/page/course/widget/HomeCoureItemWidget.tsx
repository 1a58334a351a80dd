import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { Course } from '../../../http/resp/Course';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { BtnType, CommonBtn } from '../../../widget/CommonBtn';
import { CIconWidget } from '../../widget/CIconWidget';
import { CourseDate } from './CourseDate';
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

// The text styles, `VNStyle.mainTextStyleBold(16)` for the title, `grey2TextStyle(10)` for the date and
// `grey2TextStyle(12)` for publisher and description, are classes of HomeCoureItemWidget.css: twenty
// cells at once set no inline text styles. Only the platform's font fallback, if any, stays inline.
const titleFont = VNStyle.mainTextStyleBold(16).fontFamily;
const titleStyle = titleFont === undefined ? undefined : { fontFamily: titleFont };

/** The course card of the home page, the course lists, search and the video page. */
function HomeCoureItemWidgetImpl({ course, index, mode, onTap }: HomeCoureItemWidgetProps): ReactElement {
  // The button's click reaches the card too, so the card alone runs the tap, once per 800 ms.
  const tap = useTapGuard(() => {
    if (onTap) onTap(course, index);
    else void NavigatorUtils.goVideoPlay(course);
  });
  const watch = mode === 0;
  const date = CourseDate.ymd(course.createTime);

  return (
    <div className="yx-course-card" data-testid="course-cell" data-course-id={course.id} onClick={tap}>
      <CIconWidget url={course.cover} width={110} height={110} />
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
        <div className="yx-course-card__foot">
          <span className="yx-course-card__desc">{DisplayLimit.label(course.description)}</span>
          <CommonBtn
            text={watch ? '观看' : '继续学习'}
            btnType={watch ? BtnType.green : BtnType.main}
            width={60}
            height={30}
            fontSize={12}
            className="yx-course-card__btn"
          />
        </div>
      </div>
    </div>
  );
}

/** Appending a page re-renders only the new cells. */
export const HomeCoureItemWidget = memo(HomeCoureItemWidgetImpl);
