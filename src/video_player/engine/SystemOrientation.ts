import { Orientation } from '../../platform/Orientation';
import { StatusBar } from '../../platform/StatusBar';
import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';

/** Screen orientations the player asks for. */
export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** How the screen is turned and how much system UI shows; devices may plug in their own. */
export interface SystemOrientationHost {
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** "immersive" hides the system bars; "manual" shows the top and bottom bars. */
  setSystemUIMode(mode: 'immersive' | 'manual'): Promise<void>;
  /** Calls `listener` when the platform leaves immersive mode by itself (Esc, the browser's own exit). */
  onImmersiveEnd?(listener: () => void): () => void;
}

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void> };

/** Browser form: the Screen Orientation and Fullscreen APIs where they exist, otherwise nothing. */
export const browserOrientationHost: SystemOrientationHost = {
  async lockOrientation(lock) {
    try {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
      if (o?.lock) await o.lock(lock);
    } catch {
      // Most browsers lock only in full screen or not at all; the page layout still follows.
    }
  },
  async setSystemUIMode(mode) {
    try {
      if (mode === 'immersive') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // Full screen needs a user gesture in browsers; without it the page stays as it is.
    }
  },
  onImmersiveEnd(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
};

/**
 * Device form: web views have neither the Fullscreen API nor orientation locks, so the app's own
 * orientation layer turns the screen and the status bar hides for immersive mode.
 */
export const deviceOrientationHost: SystemOrientationHost = {
  async lockOrientation(lock) {
    await Orientation.lock(lock);
  },
  async setSystemUIMode(mode) {
    if (mode === 'immersive') await StatusBar.hide();
    else await StatusBar.show();
  },
};

function platformHost(): SystemOrientationHost {
  return PlatformInfo.isWeb() ? browserOrientationHost : deviceOrientationHost;
}

let host: SystemOrientationHost | null = null;

export const SystemOrientation = {
  get host(): SystemOrientationHost {
    return (host ??= platformHost());
  },
  /** Replaces the host (tests, other devices); `null` puts the platform's own back. */
  setHost(next: SystemOrientationHost | null): void {
    host = next ?? platformHost();
  },
};
