import { useEffect, useRef } from 'react';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';

/**
 * The system back action closes the dialog that is showing, as it would close any modal screen,
 * and goes no further. `isShown` says whether the dialog is on the page the user sees; while it
 * is not (a page was pushed above it), the press belongs to that page.
 */
export function useDialogBack(onBack: () => void, isShown: () => boolean = () => true): void {
  const latest = useRef({ onBack, isShown });
  useEffect(() => {
    latest.current = { onBack, isShown };
  });
  useEffect(
    () =>
      BackButton.onBack(BackButtonPriority.OVERLAY, (next) => {
        if (!latest.current.isShown()) {
          next();
          return;
        }
        latest.current.onBack();
      }),
    [],
  );
}
