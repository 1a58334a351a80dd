import { useSyncExternalStore } from 'react';
import { Network } from '../../platform/Network';

/** Whether the device says it has a network, redrawn as that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(Network.onChange, Network.isOnline, () => true);
}
