import { useState, type ReactElement } from 'react';
import { AppConfig } from '../config/AppConfig';
import '../theme/kit.css';

export interface RoundCheckBoxProps {
  value: boolean;
  /** Called with the new value after a tap. */
  onChanged?: (value: boolean) => void;
  /** What the box stands for, for screen readers. */
  'aria-label'?: string;
  'data-testid'?: string;
}

/** The picture check box, tinted yellow; its 10 px margin belongs to the tap target. */
export function RoundCheckBox({
  value,
  onChanged,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: RoundCheckBoxProps): ReactElement {
  const [checked, setChecked] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  // A new value from the page wins over the box's own flip.
  if (value !== shownValue) {
    setShownValue(value);
    setChecked(value);
  }

  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={ariaLabel}
      className="vn-check"
      data-testid={testId}
      onClick={toggle}
    >
      <img
        src={checked ? AppConfig.images.login_checked : AppConfig.images.login_uncheked}
        width={15}
        height={15}
        alt=""
      />
    </button>
  );
}
