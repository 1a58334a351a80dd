import { memo, type ReactElement, type ReactNode } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { CommonUtils } from '../../../utils/CommonUtils';
import { watchedText } from '../../../utils/recent/progressTexts';
import { RoundCheckBox } from '../../../widget/RoundCheckBox';
import { CIconWidget } from '../../widget/CIconWidget';
import { ProgressBadge } from '../../widget/ProgressBadge';
import './VideoItem.css';

export interface VideoItemProps {
  lesson: CourseItems;
  /** The lesson now playing. */
  current: boolean;
  /** Share of the lesson watched, 0 to 1; absent when not watched. */
  watched?: number;
  onTap: (lesson: CourseItems) => void;
  /** Drawn at the row's end (the download control). */
  trailing?: ReactNode;
}

const numberStyle = VNStyle.mainTextStyleBold(14);
const timeStyle = VNStyle.grey2TextStyle(12);
const titleStyle = VNStyle.mainTextStyleBold(14);

/** One lesson of the play list: number and length, the check box of the lesson playing, cover and title. */
function VideoItemImpl({ lesson, current, watched, onTap, trailing }: VideoItemProps): ReactElement {
  const tap = () => onTap(lesson);
  return (
    <div
      className="yx-video-item"
      data-testid="video-item"
      data-lesson-id={lesson.id}
      data-current={current ? 'true' : 'false'}
      onClick={tap}
    >
      <div className="yx-video-item__no">
        <div className="yx-video-item__line" style={numberStyle}>
          {lesson.courseNoStr}
        </div>
        <div style={timeStyle}>{CommonUtils.timeFormatted(lesson.times)}</div>
        {watched !== undefined ? <ProgressBadge text={watchedText(watched)} /> : null}
      </div>
      {/* The box's own tap plays too; it must not reach the row as a second tap. */}
      <div onClick={(e) => e.stopPropagation()}>
        <RoundCheckBox value={current} onChanged={tap} aria-label={lesson.title} />
      </div>
      <CIconWidget url={lesson.cover} width={56} height={56} radius={4} />
      <div className="yx-video-item__title" style={titleStyle}>
        {lesson.title}
      </div>
      {trailing}
    </div>
  );
}

export const VideoItem = memo(VideoItemImpl);
