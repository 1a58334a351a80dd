/*
 * Shows a teacher's picture as a link-like cell, sized from the screen width so that two fit in a
 * row. A click and the Enter key share one guarded handler, so together they open the course list
 * at most once per 800 ms.
 */
import { memo, type ReactElement } from 'react';
import type { Teacher } from '../../http/resp/Teacher';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { CIconWidget } from './CIconWidget';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { useTapGuard } from './useTapGuard';
import './TearchWidget.css';

export interface TearchWidgetProps {
  teacher: Teacher;
  index: number;
}

/** Width of one teacher picture: two side by side with 16 margins and a 15 gap. */
export function tearchImageWidth(width: number): number {
  // A width of 390 gives (390 - 47) / 2 = 171.5; below 47 the result would be negative, so it
  // stops at 0.
  return Math.max(0, (width - 32 - 15) / 2);
}

/** A recommended teacher's picture; a tap opens that teacher's courses. */
function TearchWidgetImpl({ teacher }: TearchWidgetProps): ReactElement {
  const tap = useTapGuard(() => void NavigatorUtils.goCourseListForPub(teacher.id ?? '', teacher.name ?? ''));
  const width = tearchImageWidth(ScreenAdapter.getScreenWith());
  // Keeps the ratio 185:162: a width of 171.5 gives about 150.2.
  const height = (width * 162) / 185;
  return (
    <div
      className="yx-teacher"
      data-testid="teacher-cell"
      data-teacher-id={teacher.id}
      role="link"
      aria-label={DisplayLimit.label(teacher.name)}
      tabIndex={0}
      style={{ width, height }}
      onClick={tap}
      onKeyDown={(e) => {
        // A div gets no click from Enter, even with the link role.
        if (e.key === 'Enter') tap();
      }}
    >
      <CIconWidget url={teacher.avatar} width={width} height={height} radius={12} />
    </div>
  );
}

export const TearchWidget = memo(TearchWidgetImpl);
