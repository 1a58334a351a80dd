import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { Course } from '../../../http/resp/Course';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { CIconWidget } from '../../widget/CIconWidget';
import { useTapGuard } from './useTapGuard';
import './CoureBarRightWidget.css';

export interface CoureBarRightWidgetProps {
  course: Course;
  index: number;
}

const titleStyle = VNStyle.mainTextStyleBold(16);
const subStyle = VNStyle.grey2TextStyle(12);
const joinStyle = { ...VNStyle.grey2TextStyle(12), color: '#FEDB33' };

/** The plain course row of the category page's right-hand list. */
function CoureBarRightWidgetImpl({ course }: CoureBarRightWidgetProps): ReactElement {
  const tap = useTapGuard(() => void NavigatorUtils.goVideoPlay(course));
  return (
    <div className="yx-course-row" data-testid="course-row" data-course-id={course.id} onClick={tap}>
      <CIconWidget url={course.cover} width={88} height={100} />
      <div className="yx-course-row__body">
        <div className="yx-course-row__title" style={titleStyle}>
          {DisplayLimit.label(course.title)}
        </div>
        <div className="yx-course-row__sub" style={subStyle}>
          {`${DisplayLimit.label(course.publisher)} ${DisplayLimit.label(course.description)}`}
        </div>
        <div className="yx-course-row__join" style={joinStyle}>
          加入学习
        </div>
      </div>
    </div>
  );
}

export const CoureBarRightWidget = memo(CoureBarRightWidgetImpl);
