import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { LogUtil } from '../vn_common/utils/LogUtil';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app knows about its own installation. */
export interface AppInfoApi {
  /** The installed version name, e.g. "1.0.0". Never rejects. */
  getVersionName(): Promise<string>;
  platform(): PlatformName;
}

function nativePlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

const browserAppInfo = {
  async getVersionName() {
    return __APP_VERSION__;
  },
  platform(): PlatformName {
    return 'web';
  },
} satisfies AppInfoApi;

const deviceAppInfo = {
  async getVersionName() {
    try {
      const info = await App.getInfo();
      if (info.version) return info.version;
    } catch (e) {
      LogUtil.print('AppInfo getInfo error:', e);
    }
    // The web bundle is built from the same package version as the shell.
    return __APP_VERSION__;
  },
  platform: nativePlatform,
} satisfies AppInfoApi;

function platformDefault(): AppInfoApi {
  return Capacitor.isNativePlatform() ? deviceAppInfo : browserAppInfo;
}

let current: AppInfoApi = platformDefault();

export const AppInfo = {
  getVersionName: (): Promise<string> => current.getVersionName(),
  platform: (): PlatformName => current.platform(),
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: AppInfoApi | null): void {
    current = impl ?? platformDefault();
  },
};
