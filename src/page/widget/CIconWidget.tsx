import type { ReactElement } from 'react';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import '../../theme/kit.css';

export interface CIconWidgetProps {
  /** Picture address; empty shows the launcher image. */
  url: string | null | undefined;
  width: number;
  height: number;
  /** Corner radius (default 16). */
  radius?: number;
}

/** A rounded network picture of a fixed size, covering its box (course, teacher and lesson cells). */
export function CIconWidget({ url, width, height, radius = 16 }: CIconWidgetProps): ReactElement {
  return (
    <span
      className="vn-clip"
      data-testid="c-icon"
      style={{ width, height, borderRadius: radius, flex: 'none' }}
    >
      {FadeCacheImage.buildRadius(url, radius, { fit: 'cover', imageHeight: Infinity })}
    </span>
  );
}
