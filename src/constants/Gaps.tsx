import type { ReactElement } from 'react';
import { AppConfig } from '../config/AppConfig';
import '../theme/kit.css';

let divider: ReactElement | undefined;
let arrow: ReactElement | undefined;

/** Two ready-made decorations, built once and shared. */
export class Gaps {
  /** Horizontal divider between list cells: 0.5 high, 0xFF9F9C9C at 40 %. */
  static get divider(): ReactElement {
    return (divider ??= <div className="vn-divider" role="separator" />);
  }

  /** The right-pointing chevron picture, 16 by 16, scaled to cover. */
  static get arrow(): ReactElement {
    return (arrow ??= (
      <img
        className="vn-arrow"
        src={AppConfig.images.arrow_right}
        width={16}
        height={16}
        alt=""
        aria-hidden="true"
      />
    ));
  }
}
