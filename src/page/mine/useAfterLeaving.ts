import { useIonViewDidLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs an action once the page has left the screen: when its closing transition has ended, or at
 * the latest when it unmounts. A page that goes back must not end the session before that: the
 * shell answers the ended session by opening the login page, and a page opened while the closing
 * transition still runs is lost.
 */
export function useAfterLeaving(): (action: () => void) => void {
  const pending = useRef<(() => void) | null>(null);
  const run = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    action?.();
  }, []);
  useIonViewDidLeave(run);
  useEffect(() => run, [run]);
  return useCallback((action: () => void) => {
    pending.current = action;
  }, []);
}
