/** Screen orientations the player asks for. */
export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** How the screen is turned and how much system UI shows; devices may plug in their own. */
export interface SystemOrientationHost {
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** "immersive" hides the system bars; "manual" shows the top and bottom bars. */
  setSystemUIMode(mode: 'immersive' | 'manual'): Promise<void>;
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
};

let host: SystemOrientationHost = browserOrientationHost;

export const SystemOrientation = {
  get host(): SystemOrientationHost {
    return host;
  },
  /** The app installs its device layer here; `null` puts the browser form back. */
  setHost(next: SystemOrientationHost | null): void {
    host = next ?? browserOrientationHost;
  },
};
