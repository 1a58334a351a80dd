import type { UseIonRouterResult } from '@ionic/react';
import { NavigatorUtils } from '../utils/NavigatorUtils';

/** Binds the navigation helpers to a router that records each pushed path in the returned list. */
export function recordPushes(): string[] {
  const pushes: string[] = [];
  NavigatorUtils.reset();
  NavigatorUtils.bind({
    push: (path: string) => {
      pushes.push(path);
      NavigatorUtils.onLocationChange('PUSH');
    },
    goBack: () => NavigatorUtils.onLocationChange('POP'),
    canGoBack: () => true,
  } as unknown as UseIonRouterResult);
  return pushes;
}
