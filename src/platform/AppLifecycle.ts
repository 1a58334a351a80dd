import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { LogUtil } from '../vn_common/utils/LogUtil';

/**
 * The app's lifecycle states: "resumed" in the foreground with input, "inactive" visible without
 * input (a system dialog on top), "hidden" not visible, "paused" stopped in the background,
 * "detached" going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** A source of state changes: starts delivering to `emit` and returns the stop. */
export interface AppLifecycleApi {
  /** The state at the moment delivery starts. */
  initial(): AppLifecycleState;
  start(emit: (state: AppLifecycleState) => void): () => void;
}

const browserLifecycle = {
  initial(): AppLifecycleState {
    return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  },
  start(emit: (state: AppLifecycleState) => void) {
    const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    // Put into the back-forward cache: stopped but may come back; otherwise the page goes away.
    const onPageHide = (event: PageTransitionEvent) => emit(event.persisted ? 'paused' : 'detached');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) emit('resumed');
    };
    // A reload or a closing tab: said before the page starts to go, while it can still write.
    const onBeforeUnload = () => emit('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('beforeunload', onBeforeUnload);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies AppLifecycleApi;

const deviceLifecycle = {
  initial(): AppLifecycleState {
    return 'resumed';
  },
  start(emit: (state: AppLifecycleState) => void) {
    const handles: Promise<PluginListenerHandle>[] = [
      // Losing focus comes first, then the stop; coming back the active change follows "resume".
      App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => emit('paused')),
    ];
    return () => {
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch((e: unknown) => LogUtil.print('AppLifecycle remove error:', e));
      }
    };
  },
} satisfies AppLifecycleApi;

function platformDefault(): AppLifecycleApi {
  return Capacitor.isNativePlatform() ? deviceLifecycle : browserLifecycle;
}

let source: AppLifecycleApi = platformDefault();
const listeners = new Set<(state: AppLifecycleState) => void>();
let stop: (() => void) | null = null;
let last: AppLifecycleState = 'resumed';

function emit(state: AppLifecycleState): void {
  // Platforms report some changes twice (Android's resume and active change); deliver each once.
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (e) {
      LogUtil.print('AppLifecycle listener error:', e);
    }
  }
}

export const AppLifecycle = {
  /** Calls the listener with every new lifecycle state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    listeners.add(listener);
    if (!stop) {
      last = source.initial();
      stop = source.start(emit);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = null;
      }
    };
  },
  /** The most recent state seen while someone listens. */
  get state(): AppLifecycleState {
    return last;
  },
  /** Replaces the state source (tests); null restores the platform's own. */
  setImplementation(impl: AppLifecycleApi | null): void {
    stop?.();
    stop = null;
    source = impl ?? platformDefault();
    if (listeners.size > 0) {
      last = source.initial();
      stop = source.start(emit);
    }
  },
};
