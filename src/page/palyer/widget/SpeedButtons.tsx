import type { ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import './SpeedButtons.css';

/** The rates offered beside the course title, with their labels. */
export const SPEEDS: readonly [string, number][] = [
  ['0.5x', 0.5],
  ['1x', 1.0],
  ['2x', 2.0],
];

export interface SpeedButtonsProps {
  /** The rate now in use; its button is marked. */
  rate: number;
  onRate: (rate: number) => void;
}

const labelStyle = VNStyle.grayTextStyle(14);

/** Three outlined buttons of equal width, half the screen wide together. */
export function SpeedButtons({ rate, onRate }: SpeedButtonsProps): ReactElement {
  return (
    <div className="yx-speeds" data-testid="speed-buttons">
      {SPEEDS.map(([label, value]) => (
        <button
          key={label}
          type="button"
          className={value === rate ? 'yx-speeds__btn yx-speeds__btn--on' : 'yx-speeds__btn'}
          style={labelStyle}
          aria-pressed={value === rate}
          onClick={() => onRate(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
