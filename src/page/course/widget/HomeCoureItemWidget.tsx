import { memo, useRef, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { Course } from '../../../http/resp/Course';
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

const titleStyle = VNStyle.mainTextStyleBold(16);
const dateStyle = VNStyle.grey2TextStyle(10);
const subStyle = VNStyle.grey2TextStyle(12);

/** The course card of the home page, the course lists, search and the video page. */
function HomeCoureItemWidgetImpl({ course, index, mode, onTap }: HomeCoureItemWidgetProps): ReactElement {
  const own = useRef(onTap);
  own.current = onTap;
  const tap = useTapGuard(() => {
    if (own.current) own.current(course, index);
    else void NavigatorUtils.goVideoPlay(course);
  });
  const watch = mode === 0;
  const date = CourseDate.ymd(course.createTime);

  return (
    <div
      className="yx-course-card"
      data-testid="course-cell"
      data-course-id={course.id}
      onClick={(e) => {
        // The button runs the same tap through its own throttle.
        if (!(e.target instanceof Element && e.target.closest('.vn-btn'))) tap();
      }}
    >
      <CIconWidget url={course.cover} width={110} height={110} />
      <div className="yx-course-card__body">
        <div className="yx-course-card__head">
          <span className="yx-course-card__title" style={titleStyle}>
            {course.title ?? ''}
          </span>
          {date !== '' ? (
            <span className="yx-course-card__date" style={dateStyle} data-testid="course-date">
              {date}
            </span>
          ) : null}
        </div>
        <div className="yx-course-card__publisher" style={subStyle}>
          {course.publisher ?? ''}
        </div>
        <div className="yx-course-card__foot">
          <span className="yx-course-card__desc" style={subStyle}>
            {course.description ?? ''}
          </span>
          <CommonBtn
            text={watch ? '观看' : '继续学习'}
            btnType={watch ? BtnType.green : BtnType.main}
            width={60}
            height={30}
            fontSize={12}
            className="yx-course-card__btn"
            onPressed={tap}
          />
        </div>
      </div>
    </div>
  );
}

/** Appending a page re-renders only the new cells. */
export const HomeCoureItemWidget = memo(HomeCoureItemWidgetImpl);
