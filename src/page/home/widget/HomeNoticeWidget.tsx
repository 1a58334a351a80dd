/*
 * Turns one notice into a main block, with the title above a small picture and the content, and a
 * second block holding the time and the date. Both of those come from the notice's one creation
 * time, split by CourseDate. Title and content pass through DisplayLimit before they reach the
 * screen.
 */
import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { Notify } from '../../../http/resp/Notify';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { FadeCacheImage } from '../../../widget/FadeCacheImage';
import { CourseDate } from '../../widget/CourseDate';
import './HomeNoticeWidget.css';

export interface HomeNoticeWidgetProps {
  notice: Notify;
}

/** The latest notice, laid over the top of the home carousel. */
function HomeNoticeWidgetImpl({ notice }: HomeNoticeWidgetProps): ReactElement {
  const time = CourseDate.hm(notice.createTime);
  const date = CourseDate.ymd(notice.createTime);
  return (
    <div className="yx-notice" data-testid="home-notice">
      <div className="yx-notice__main">
        <div className="yx-notice__title" style={VNStyle.mainTextStyle(18)}>
          {DisplayLimit.label(notice.title)}
        </div>
        <div className="yx-notice__row">
          {FadeCacheImage.buildBorder(notice.picture, 20, 20)}
          <span className="yx-notice__content" style={VNStyle.mainTextStyle(12)}>
            {DisplayLimit.label(notice.content)}
          </span>
        </div>
      </div>
      <div className="yx-notice__when">
        <span style={VNStyle.mainTextStyle(14)}>{time}</span>
        <span style={VNStyle.mainSubTextStyle(12)}>{date}</span>
      </div>
    </div>
  );
}

/**
 * The memo compares the notice by reference, so a changed notice has to arrive as a new object to
 * be drawn.
 */
export const HomeNoticeWidget = memo(HomeNoticeWidgetImpl);
