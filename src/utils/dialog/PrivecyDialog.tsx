import { PrefKeys } from '../../config/PrefKeys';
import { useRef } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { AppConfigUtils } from '../AppConfigUtils';
import { NavigatorUtils } from '../NavigatorUtils';
import { Toast } from '../Toast';
import { BaseDialog } from './BaseDialog';

const appName = '云岫书斋';

const before =
  '感谢您信任并使用' +
  appName +
  'App，我们非常重视您的隐私保护和个人信息保护。依据最新法律，我们更新了服务协议、隐私政策，并根据您使用服务的具体功能对您的个人信息进行收集、使用和共享，请您仔细阅读    ';

const after =
  '的条款内容，了解您的权利和义务（特别是加粗或下划线标注的内容）。\n 1、为您提供必要的服务，我们会收集、使用必要的信息。（包括存储、IMEI，IMSI，ODID,AndroidID,位置信息，软件安装列表、设备MAC地址、传感器、剪切板等）\n 2、基于您的明示授权，我们可能会调用您的重要设备权限，我们在首次调用时逐项询问您是否允许使用权限，您有权利拒绝或者取消授权，具体权限见《隐私协议》\n点击同意即表示您已充分阅读并接受上述协议内容。我们将严格按照政策内容使用和保护您的个人隐私，为您提供更好的服务，感谢您的信任。';

export interface PrivecyDialogProps {
  /** Runs once consent is stored and the dialog has closed. */
  action: () => void;
  /** Closes the dialog with its result. */
  close: (result: boolean) => void;
}

/**
 * The first-start consent. Only "同意" closes it; the agreement links open their pages above it, so
 * closing those pages returns here. It always links the built-in agreement pages.
 */
export function PrivecyDialog({ action, close }: PrivecyDialogProps) {
  const link = { ...VNStyle.redTextStyle(14), lineHeight: 'inherit' };
  const agreed = useRef(false);
  return (
    <BaseDialog
      title="用户协议"
      confirmText="同意"
      cancelText="拒绝"
      onConfirm={() => {
        if (agreed.current) return;
        agreed.current = true;
        void SharepUtil.save(PrefKeys.showPrivacy, 'config_showPrivacy').then(() => {
          close(true);
          action();
        });
      }}
      onCancel={() => Toast.error('取消授权无法使用app')}
    >
      <p className="yx-dialog__rich" style={VNStyle.blackTextStyleContent14}>
        {before}
        <button
          type="button"
          className="yx-dialog__link"
          style={link}
          onClick={() => void NavigatorUtils.goWeb(AppConfigUtils.builtInUserAgreementUrl(), '用户协议')}
        >
          “用户协议”
        </button>
        和
        <button
          type="button"
          className="yx-dialog__link"
          style={link}
          onClick={() => void NavigatorUtils.goWeb(AppConfigUtils.builtInPrivacyPolicyUrl(), '隐私政策')}
        >
          “隐私政策”
        </button>
        {after}
      </p>
    </BaseDialog>
  );
}
