import { VNStyle } from '../../constants/VNStyle';
import { NavigatorUtils } from '../NavigatorUtils';
import { BaseDialog } from './BaseDialog';

export interface LoginDialogProps {
  /** Closes the prompt with its result. */
  close: (result: boolean) => void;
}

/** The login prompt shown when the server asks for a login. */
export function LoginDialog({ close }: LoginDialogProps) {
  return (
    <BaseDialog
      title="请登录"
      confirmText="登录"
      cancelText="取消"
      onConfirm={() => {
        close(true);
        void NavigatorUtils.goLogin();
      }}
      onCancel={() => close(true)}
    >
      <p className="yx-dialog__text" style={VNStyle.blackTextStyleContent14}>
        您尚未登录，或登录已过期，请重新登录
      </p>
    </BaseDialog>
  );
}
