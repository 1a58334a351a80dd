import { useId, type ReactNode } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import './BaseDialog.css';

export interface BaseDialogProps {
  title: string;
  /** Label of the right button. */
  confirmText: string;
  /** Label of the left button. */
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The body between title and buttons. */
  children?: ReactNode;
}

/**
 * The card shared by the consent and login prompts: title, body, and the two buttons. It has no
 * close control of its own and a tap on the dimmed area does nothing.
 */
export function BaseDialog({ title, confirmText, cancelText, onConfirm, onCancel, children }: BaseDialogProps) {
  const titleId = useId();
  return (
    <div className="yx-dialog">
      <div className="yx-dialog__card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div id={titleId} className="yx-dialog__title" style={VNStyle.blackTextStyleContent16}>
          {title}
        </div>
        <div className="yx-dialog__content">{children}</div>
        <div className="yx-dialog__buttons">
          <CommonBtn text={cancelText} btnType={BtnType.normal} height={44} radius={0} fontSize={16} onPressed={onCancel} />
          <CommonBtn
            text={confirmText}
            btnType={BtnType.fullApptheme}
            height={44}
            radius={0}
            fontSize={16}
            onPressed={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}
