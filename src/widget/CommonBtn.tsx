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

interface BtnColors {
  from: string;
  to: string;
  text: string;
  border: string;
}

const COLORS: Readonly<Record<BtnType, BtnColors>> = {
  [BtnType.normal]: { from: '#FFFFFF', to: '#FFFFFF', text: '#888888', border: '#888888' },
  [BtnType.fullApptheme]: { from: '#F7CB47', to: '#D4CE4E', text: '#1C3A7F', border: 'transparent' },
  [BtnType.blue]: { from: '#2D53AA', to: '#2D53AA', text: '#FFDE19', border: '#FFDE19' },
  [BtnType.green]: { from: '#FFDE19', to: '#FFDE19', text: '#121917', border: '#FFDE19' },
  [BtnType.main]: { from: '#1C3A7F', to: '#1C3A7F', text: '#9C9C9C', border: '#1C3A7F' },
  [BtnType.black]: { from: '#231916', to: '#231916', text: '#FFFFFF', border: '#231916' },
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

/** The colours of a look. */
function btnColors(type: BtnType): Readonly<BtnColors> {
  return COLORS[type] ?? COLORS[BtnType.normal];
}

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
  const colors = btnColors(btnType);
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
    border: `1px solid ${colors.border}`,
    background: `linear-gradient(to bottom right, ${colors.from}, ${colors.to})`,
  };

  const button = (
    <button
      type="button"
      className={className ? `vn-btn ${className}` : 'vn-btn'}
      style={style}
      onClick={dealPress}
      data-testid={testId}
    >
      <span className="vn-btn__label" style={{ ...VNStyle.blueBlodTextStyle(fontSize), color: colors.text }}>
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
