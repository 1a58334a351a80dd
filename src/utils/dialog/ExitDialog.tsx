import { ConfirmDialog } from './ConfirmDialog';

export interface ExitDialogProps {
  /** false: stay; true: the user chose to leave. */
  close: (result: boolean) => void;
}

/** The tab shell's exit confirmation: the message, then 取消 and 退出. */
export function ExitDialog({ close }: ExitDialogProps) {
  return <ConfirmDialog message={'是否退出' + '云岫书斋'} cancelText="取消" confirmText="退出" close={close} />;
}
