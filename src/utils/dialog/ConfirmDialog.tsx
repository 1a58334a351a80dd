/*
 * Draws a modal question as an alert card and reports the answer through `close`: false from 取消,
 * true from the strong button. It holds no open state and does not remove itself, so whoever
 * supplies `close` has to take it down.
 */
import { useId } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import './BaseDialog.css';

export interface ConfirmDialogProps {
  message: string;
  confirmText: string;
  /** true: the user confirmed. */
  close: (result: boolean) => void;
}

/** A question with 取消 and one strong action. */
export function ConfirmDialog({ message, confirmText, close }: ConfirmDialogProps) {
  // Unique to each mounted dialog, so the label reference finds this message even with another
  // dialog in the document.
  const messageId = useId();
  return (
    <div className="yx-dialog">
      <div className="yx-dialog__card yx-alert" role="alertdialog" aria-modal="true" aria-labelledby={messageId}>
        <p id={messageId} className="yx-alert__message" style={VNStyle.blackTextStyleContent16}>
          {message}
        </p>
        <div className="yx-alert__buttons">
          <button type="button" className="yx-alert__button" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="yx-alert__button yx-alert__button--strong" onClick={() => close(true)}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
