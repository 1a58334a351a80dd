import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { useDialogBack } from './useDialogBack';

function BackCloses({ onBack, children }: { onBack: () => void; children: ReactElement }) {
  useDialogBack(onBack);
  return children;
}

/**
 * Modal dialogs that any code can open without a page: each one gets its own layer above every
 * page, so a second dialog lies above the first. The system back action closes the top one with
 * `dismissed`.
 */
export const DialogLayer = {
  show<T>(build: (close: (result: T) => void) => ReactElement, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const host = document.querySelector('ion-app') ?? document.body;
      const layer = document.createElement('div');
      layer.className = 'yx-dialog-layer';
      host.appendChild(layer);
      const root = createRoot(layer);
      let open = true;
      const close = (result: T) => {
        if (!open) return;
        open = false;
        layer.style.display = 'none';
        // Not from inside the dialog's own event handling.
        queueMicrotask(() => {
          root.unmount();
          layer.remove();
        });
        resolve(result);
      };
      root.render(<BackCloses onBack={() => close(dismissed)}>{build(close)}</BackCloses>);
    });
  },
};
