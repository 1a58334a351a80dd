import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { LogUtil } from '../vn_common/utils/LogUtil';

export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

export type OrientationKind = 'portrait' | 'landscape';

/** Screen orientation control. Every operation settles quietly where the platform refuses. */
export interface OrientationApi {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
  current(): Promise<OrientationKind>;
  /** Calls the listener on every orientation change; returns the unsubscribe. */
  onChange(listener: (orientation: OrientationKind) => void): () => void;
}

function kindOf(type: string | undefined): OrientationKind {
  return type?.startsWith('landscape') ? 'landscape' : 'portrait';
}

// The DOM typings leave lock() out because not every browser has it.
type LockableScreenOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableScreenOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as LockableScreenOrientation | undefined);
}

function browserKind(): OrientationKind {
  const so = screenOrientation();
  if (so?.type) return kindOf(so.type);
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  }
  return 'portrait';
}

const browserOrientation = {
  async lock(orientation: OrientationLock) {
    const so = screenOrientation();
    if (!so?.lock) return;
    try {
      // Most browsers allow locking only in full screen; elsewhere this rejects and nothing changes.
      await so.lock(orientation);
    } catch (e) {
      LogUtil.print(
        'Orientation lock ',
        orientation,
        ' not applied: ',
        e instanceof Error ? e.name : 'error',
      );
    }
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch (e) {
      LogUtil.print('Orientation unlock not applied: ', e instanceof Error ? e.name : 'error');
    }
  },
  async current() {
    return browserKind();
  },
  onChange(listener: (orientation: OrientationKind) => void) {
    const so = screenOrientation();
    const notify = () => listener(browserKind());
    if (so && typeof so.addEventListener === 'function') {
      so.addEventListener('change', notify);
      return () => so.removeEventListener('change', notify);
    }
    if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
      const query = window.matchMedia('(orientation: landscape)');
      query.addEventListener('change', notify);
      return () => query.removeEventListener('change', notify);
    }
    return () => {};
  },
} satisfies OrientationApi;

async function deviceLock(orientation: OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch (e) {
    LogUtil.print('Orientation lock error:', e);
  }
}

type PortraitSide = 'portrait-primary' | 'portrait-secondary';

/** How far the device's top edge points up (1) or down (-1); undefined while the sensor has no reading. */
function topEdgeUp(event: DeviceOrientationEvent): number | undefined {
  return event.beta === null || event.beta === undefined ? undefined : Math.sin((event.beta * Math.PI) / 180);
}

/**
 * The device layer locks one side at a time ("portrait" is the upright side only), so portrait both
 * ways follows the motion sensor: the side the device is held the right way up for is locked. A
 * device lying flat keeps the side it has.
 */
function followPortrait(): () => void {
  let side: PortraitSide = 'portrait-primary';
  const onTilt = (event: DeviceOrientationEvent) => {
    const up = topEdgeUp(event);
    if (up === undefined) return;
    const next: PortraitSide = up <= -0.7 ? 'portrait-secondary' : up >= 0.7 ? 'portrait-primary' : side;
    if (next === side) return;
    side = next;
    void deviceLock(side);
  };
  window.addEventListener('deviceorientation', onTilt);
  void deviceLock(side);
  return () => window.removeEventListener('deviceorientation', onTilt);
}

let stopFollowing: (() => void) | undefined;

function stopFollowingPortrait(): void {
  stopFollowing?.();
  stopFollowing = undefined;
}

const deviceOrientation = {
  async lock(orientation: OrientationLock) {
    stopFollowingPortrait();
    if (orientation === 'portrait') stopFollowing = followPortrait();
    else await deviceLock(orientation);
  },
  async unlock() {
    stopFollowingPortrait();
    try {
      await ScreenOrientation.unlock();
    } catch (e) {
      LogUtil.print('Orientation unlock error:', e);
    }
  },
  async current() {
    try {
      return kindOf((await ScreenOrientation.orientation()).type);
    } catch (e) {
      LogUtil.print('Orientation read error:', e);
      return 'portrait' as const;
    }
  },
  onChange(listener: (orientation: OrientationKind) => void) {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    ScreenOrientation.addListener('screenOrientationChange', (result) => listener(kindOf(result.type)))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((e: unknown) => LogUtil.print('Orientation listener error:', e));
    return () => {
      removed = true;
      void handle?.remove();
      handle = null;
    };
  },
} satisfies OrientationApi;

function platformDefault(): OrientationApi {
  return Capacitor.isNativePlatform() ? deviceOrientation : browserOrientation;
}

let current: OrientationApi = platformDefault();

export const Orientation = {
  lock: (orientation: OrientationLock): Promise<void> => current.lock(orientation),
  /** Portrait, upright or upside down. */
  lockPortrait: (): Promise<void> => current.lock('portrait'),
  lockLandscape: (): Promise<void> => current.lock('landscape'),
  unlock: (): Promise<void> => current.unlock(),
  current: (): Promise<OrientationKind> => current.current(),
  onChange: (listener: (orientation: OrientationKind) => void): (() => void) => current.onChange(listener),
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: OrientationApi | null): void {
    current = impl ?? platformDefault();
  },
};
