/** Which platform the app runs on, without importing the native bridge here. */
export type PlatformName = 'ios' | 'android' | 'web';

interface CapacitorGlobal {
  getPlatform?: () => string;
}

type PlatformSource = () => string | undefined;

// On devices the native bridge installs `window.Capacitor` before any script runs.
const bridgeSource: PlatformSource = () =>
  typeof window === 'undefined'
    ? undefined
    : (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor?.getPlatform?.();

let source: PlatformSource = bridgeSource;

export class PlatformInfo {
  static getPlatform(): PlatformName {
    let name: string | undefined;
    try {
      name = source();
    } catch {
      name = undefined;
    }
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  static isIOS(): boolean {
    return PlatformInfo.getPlatform() === 'ios';
  }

  /** True on Android devices and in the browser: the browser build follows the Android behaviour. */
  static isAndroid(): boolean {
    return PlatformInfo.getPlatform() !== 'ios';
  }

  /** True only in a plain browser (no native shell). */
  static isWeb(): boolean {
    return PlatformInfo.getPlatform() === 'web';
  }

  /** Replaces where the platform name comes from (tests, the dev gallery); `null` restores the bridge. */
  static setSource(next: PlatformSource | null): void {
    source = next ?? bridgeSource;
  }
}
