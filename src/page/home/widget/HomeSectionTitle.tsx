/*
 * Draws a section title as a level-two heading with its text cut by DisplayLimit, and skips
 * redrawing while the text stays equal.
 */
import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import './HomeSectionTitle.css';

/** The title over a home section. */
function HomeSectionTitleImpl({ text }: { text: string }): ReactElement {
  return (
    <div className="yx-section-title" role="heading" aria-level={2} style={VNStyle.mainTextStyleBold(16)}>
      {DisplayLimit.label(text)}
    </div>
  );
}

export const HomeSectionTitle = memo(HomeSectionTitleImpl);
