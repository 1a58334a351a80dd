import { useEffect, useRef } from 'react';
import { AppLifecycle } from '../../platform/AppLifecycle';
import type { AppLifecycleState } from '../../platform/AppLifecycle';
import { LogUtil } from '../utils/LogUtil';

/**
 * The base page state: while the page is mounted it observes the app's lifecycle and prints
 * "state:" with each new state; `onState`, when given, hears the same states.
 */
export function useVNBasePageState(onState?: (state: AppLifecycleState) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(
    () =>
      AppLifecycle.subscribe((state) => {
        LogUtil.print('state:', state);
        latest.current?.(state);
      }),
    [],
  );
}
