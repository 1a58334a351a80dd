/*
 * Draws one shortcut as a button whose guarded tap hands the link and the name to
 * NavigatorUtils.goWeb, which decides where it leads.
 */
import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { FunctionArea } from '../../../http/resp/FunctionArea';
import { DisplayLimit } from '../../../utils/DisplayLimit';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { FadeCacheImage } from '../../../widget/FadeCacheImage';
import { useTapGuard } from '../../widget/useTapGuard';
import './HomeAreaWidget.css';

export interface HomeAreaWidgetProps {
  area: FunctionArea;
  index: number;
}

/**
 * Built once when the module loads and shared by all shortcuts.
 */
const nameStyle = VNStyle.mainTextStyle(12);

/** One shortcut of the home page: icon over name; a tap follows its link (tab, list or web page). */
function HomeAreaWidgetImpl({ area }: HomeAreaWidgetProps): ReactElement {
  const tap = useTapGuard(() => void NavigatorUtils.goWeb(area.url, area.name));
  return (
    <button type="button" className="yx-area" data-testid="home-area" onClick={tap}>
      <span className="yx-area__icon">{FadeCacheImage.buildRadius(area.icon, 10, { fit: 'cover', imageHeight: 40 })}</span>
      <span className="yx-area__name" style={nameStyle}>
        {DisplayLimit.label(area.name)}
      </span>
    </button>
  );
}

/**
 * Props are compared shallowly: a new area object redraws the shortcut even if its fields are
 * equal, while an area changed in place does not.
 */
export const HomeAreaWidget = memo(HomeAreaWidgetImpl);
