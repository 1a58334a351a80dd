/*
 * Draws the current toast state and redraws on each change the store announces. Loading and toast
 * are independent and may show together; a new toast id changes the key, so React mounts a fresh
 * element even for the same text.
 */
import { useSyncExternalStore } from 'react';
import { Toast } from './Toast';
import './ToastHost.css';

/** Draws the overlay of `Toast` above every page: dark style, no input mask. */
export function ToastHost() {
  // The snapshot must keep its identity between changes: `Toast.current` returns the stored
  // object, which only an emit replaces.
  const state = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  return (
    <div className="yx-overlay" aria-live="polite">
      {state.loading && (
        <div className="yx-overlay__loading" role="status" aria-label="加载中">
          <span className="yx-overlay__spinner" />
          {state.loading.text && <span>{state.loading.text}</span>}
        </div>
      )}
      {state.toast && (
        <div key={state.toast.id} className={`yx-toast yx-toast--${state.toast.kind}`} role="alert" data-testid="toast">
          {state.toast.kind !== 'plain' && (
            <span className="yx-toast__icon" aria-hidden="true">
              {state.toast.kind === 'success' ? '✓' : '!'}
            </span>
          )}
          <span className="yx-toast__text">{state.toast.text}</span>
        </div>
      )}
    </div>
  );
}
