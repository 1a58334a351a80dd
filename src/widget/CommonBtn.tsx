import { useRef, type CSSProperties, type ReactElement } from 'react';
import { VNStyle } from '../constants/VNStyle';
import '../theme/kit.css';

/** Button looks, in declaration order. */
export enum BtnType {
  normal,
  fullApptheme,
  blue,
  green,
  main,
  black,
}

// Each look's gradient, border and label colour are a class of kit.css (`vn-btn--<look>`): a list of
// cells with buttons sets no colours inline.
const LOOK_CLASS: Readonly<Record<BtnType, string>> = {
  [BtnType.normal]: 'vn-btn--normal',
  [BtnType.fullApptheme]: 'vn-btn--fullApptheme',
  [BtnType.blue]: 'vn-btn--blue',
  [BtnType.green]: 'vn-btn--green',
  [BtnType.main]: 'vn-btn--main',
  [BtnType.black]: 'vn-btn--black',
};

/** Taps within this time of an accepted tap are ignored. */
const THROTTLE_MS = 800;

export interface CommonBtnProps {
  text: string;
  onPressed?: () => void;
  btnType: BtnType;
  height: number;
  /** `Infinity` for the full width of the parent. */
  width?: number;
  /** 0 uses the height, which makes a pill. */
  radius?: number;
  fontSize?: number;
  margin?: CSSProperties['margin'];
  className?: string;
  'data-testid'?: string;
}

/** The corner radius a button gets: its height when `radius` is 0. */
function btnRadius(height: number, radius: number): number {
  return radius === 0 ? height : radius;
}

/** The class of a look (for a cell that draws the button's markup itself). */
export function lookClass(type: BtnType): string {
  return LOOK_CLASS[type] ?? LOOK_CLASS[BtnType.normal];
}

// The label's text style is `VNStyle.blueBlodTextStyle(fontSize)` in the look's colour; weight and
// line height are the label class's, the size stays inline.
const labelFont = VNStyle.blueBlodTextStyle(16).fontFamily;

/** The standard button: a gradient box with a centred label and an 800 ms tap throttle. */
export function CommonBtn({
  text,
  onPressed,
  btnType,
  height,
  width = Infinity,
  radius = 0,
  fontSize = 16,
  margin,
  className,
  'data-testid': testId,
}: CommonBtnProps): ReactElement {
  const lastAccepted = useRef<number | null>(null);
  const fullWidth = !Number.isFinite(width);

  const dealPress = () => {
    const now = Date.now();
    // A clock set back since the last tap (negative time) must not leave the button dead.
    const since = lastAccepted.current === null ? Infinity : now - lastAccepted.current;
    if (since >= 0 && since < THROTTLE_MS) return;
    lastAccepted.current = now;
    onPressed?.();
  };

  const style: CSSProperties = {
    height,
    width: fullWidth ? '100%' : width,
    margin: fullWidth ? undefined : margin,
    borderRadius: btnRadius(height, radius),
  };
  const look = lookClass(btnType);

  const button = (
    <button
      type="button"
      className={className ? `vn-btn ${look} ${className}` : `vn-btn ${look}`}
      style={style}
      onClick={dealPress}
      data-testid={testId}
    >
      <span className="vn-btn__label" style={{ fontSize, fontFamily: labelFont }}>
        {text}
      </span>
    </button>
  );

  // A full-width button keeps its margin outside, like a box that fills what is left.
  return fullWidth && margin !== undefined ? (
    <div className="vn-btn-block" style={{ margin }}>
      {button}
    </div>
  ) : (
    button
  );
}
