import type { CSSProperties } from 'react';

/** Looks of a slider in the side panels. */
export interface SliderTheme {
  trackHeight: number;
  activeTrackColor: string;
  inactiveTrackColor: string;
  thumbColor: string;
  thumbRadius: number;
  overlayColor: string;
  overlayRadius: number;
}

const RED = '#FF4C58';

/** Text and slider looks of the quality list and the more panel. */
export const ThemeResource = {
  getCommonTextStyle(): CSSProperties {
    return { color: '#FFFFFF', fontSize: 13 };
  },
  getCheckedTextStyle(): CSSProperties {
    return { color: RED, fontSize: 13 };
  },
  getCommonLabelTextStyle(): CSSProperties {
    return { color: '#FFFFFF', fontSize: 14 };
  },
  getCommonSliderTheme(): SliderTheme {
    return {
      trackHeight: 2,
      activeTrackColor: RED,
      inactiveTrackColor: '#BBBBBB',
      thumbColor: RED,
      thumbRadius: 4,
      overlayColor: '#FFFFFF',
      overlayRadius: 10,
    };
  },
};
