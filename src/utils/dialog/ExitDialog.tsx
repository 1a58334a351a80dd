import { useId } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import './BaseDialog.css';

export interface ExitDialogProps {
  /** false: stay; true: the user chose to leave. */
  close: (result: boolean) => void;
}

/** The tab shell's exit confirmation: a message and two text buttons. */
export function ExitDialog({ close }: ExitDialogProps) {
  const messageId = useId();
  return (
    <div className="yx-dialog">
      <div className="yx-dialog__card yx-alert" role="alertdialog" aria-modal="true" aria-labelledby={messageId}>
        <p id={messageId} className="yx-alert__message" style={VNStyle.blackTextStyleContent16}>
          {'是否退出' + '云岫书斋'}
        </p>
        <div className="yx-alert__buttons">
          <button type="button" className="yx-alert__button" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="yx-alert__button yx-alert__button--strong" onClick={() => close(true)}>
            退出
          </button>
        </div>
      </div>
    </div>
  );
}
