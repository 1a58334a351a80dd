import type { ReactElement } from 'react';
import './ProgressBadge.css';

export interface ProgressBadgeProps {
  /** "已看 45%", "学到第3讲"… */
  text: string;
  /** With a share (0 to 1), a thin line shows it above the text. */
  share?: number;
  className?: string;
}

/** How far a learner got: a short text, with a thin line where there is room for one. */
export function ProgressBadge({ text, share, className }: ProgressBadgeProps): ReactElement {
  const scale = share === undefined ? 0 : Math.max(0, Math.min(1, share));
  return (
    <div className={className ? `yx-progress ${className}` : 'yx-progress'} data-testid="progress-badge">
      {share !== undefined ? (
        <div className="yx-progress__line" role="progressbar" aria-valuenow={Math.round(scale * 100)} aria-valuemin={0} aria-valuemax={100}>
          <div className="yx-progress__fill" style={{ transform: `scaleX(${scale})` }} />
        </div>
      ) : null}
      <span className="yx-progress__text">{text}</span>
    </div>
  );
}
