import { Toast, type ToastKind } from '../utils/Toast';

/** Every toast shown from now on, as "kind text", in order, until `stop`. */
export function recordToasts(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  let lastId: number | undefined;
  Toast.reset();
  const stop = Toast.subscribe((s) => {
    if (s.toast && s.toast.id !== lastId) {
      lastId = s.toast.id;
      shown.push(`${s.toast.kind satisfies ToastKind} ${s.toast.text}`);
    }
  });
  return { shown, stop };
}
