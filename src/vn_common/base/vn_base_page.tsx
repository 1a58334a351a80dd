import type { ReactNode } from 'react';
import type { AppLifecycleState } from '../../platform/AppLifecycle';
import { useVNBasePageState } from './vn_base_page_state';

export interface VNBasePageProps {
  children?: ReactNode;
  /** Hears each new app lifecycle state while the page is shown. */
  onLifecycleState?: (state: AppLifecycleState) => void;
}

/** The base page: its content plus the lifecycle observation of `useVNBasePageState`. */
export function VNBasePage({ children, onLifecycleState }: VNBasePageProps) {
  useVNBasePageState(onLifecycleState);
  return <>{children}</>;
}
