/*
 * Draws one row as a native button holding a title, an optional right-hand text and a chevron,
 * with the shared divider below. Pointer events only drive the `pressed` flag, which picks the
 * colour of both texts; the tap itself comes from `onClick`, so the keyboard triggers it too.
 */
import { useState, type ReactElement } from 'react';
import { Gaps } from '../constants/Gaps';
import '../theme/kit.css';

export interface MineCellProps {
  title: string;
  /** Shown at the right end. */
  content?: string;
  /**
   * Colours title and content alike, white when omitted; the chevron keeps its own fixed grey.
   */
  textColor?: string;
  /** Text colour while the finger is down. */
  pressedTextColor?: string;
  onTap?: () => void;
}

function Chevron(): ReactElement {
  return (
    <svg className="vn-mine-cell__chevron" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke="#999999"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A tappable row of the personal pages, dimmed while pressed, with a divider under it. */
export function MineCell({
  title,
  content = '',
  textColor = '#FFFFFF',
  pressedTextColor = '#888888',
  onTap,
}: MineCellProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  const color = pressed ? pressedTextColor : textColor;
  // Shared by up, cancel and leave: a mouse dragged off the row, or a touch the browser takes over
  // for scrolling, sends no pointer up here, and the row would stay dimmed.
  const release = () => setPressed(false);

  return (
    <div className="vn-mine-cell">
      <button
        type="button"
        className="vn-mine-cell__row"
        data-pressed={pressed ? 'true' : undefined}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onClick={() => onTap?.()}
      >
        <span style={{ fontSize: 16, fontWeight: 400, color }}>{title}</span>
        <span className="vn-mine-cell__content" style={{ fontSize: 14, fontWeight: 400, color }}>
          {content}
        </span>
        <Chevron />
      </button>
      {Gaps.divider}
    </div>
  );
}
