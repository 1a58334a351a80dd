import { Capacitor, registerPlugin } from '@capacitor/core';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { LinkOpener } from './LinkOpener';

/** The few WeChat SDK calls the app makes. None of them rejects. */
export interface WeChatSdkApi {
  /** Registers the app with its WeChat application id and universal link; true when accepted. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens the WeChat customer-service chat of the enterprise `corpId` at `url`. */
  openCustomerServiceChat(corpId: string, url: string): Promise<void>;
}

/**
 * What a native "WeChat" plugin in the shells has to provide. No such plugin ships with the
 * app today; when a shell registers one under this name, the device calls go through it.
 */
export interface WeChatNativePlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>;
}

/** Without the WeChat app: the chat address opens in the system browser. */
async function openChatAddress(url: string): Promise<void> {
  if (!url) {
    LogUtil.print('WeChat customer-service chat has no address');
    return;
  }
  if (await LinkOpener.canOpen(url)) await LinkOpener.open(url);
  else LogUtil.print('WeChat customer-service chat address cannot be opened: ', url);
}

const browserWeChatSdk = {
  async register(appId: string, _universalLink: string) {
    LogUtil.print('WeChat register (no SDK here): ', appId);
    return true;
  },
  async isInstalled() {
    return false;
  },
  async openCustomerServiceChat(_corpId: string, url: string) {
    await openChatAddress(url);
  },
} satisfies WeChatSdkApi;

let nativePlugin: WeChatNativePlugin | null | undefined;

function weChatPlugin(): WeChatNativePlugin | null {
  if (nativePlugin === undefined) {
    nativePlugin = Capacitor.isPluginAvailable('WeChat')
      ? registerPlugin<WeChatNativePlugin>('WeChat')
      : null;
  }
  return nativePlugin;
}

const deviceWeChatSdk = {
  async register(appId: string, universalLink: string) {
    const plugin = weChatPlugin();
    if (!plugin) return browserWeChatSdk.register(appId, universalLink);
    // iOS refuses registration without a secure universal link.
    if (Capacitor.getPlatform() === 'ios' && !/^https:\/\/\S+$/.test(universalLink)) {
      LogUtil.print('WeChat register refused: the universal link must be an https address');
      return false;
    }
    try {
      return (await plugin.registerApp({ appId, universalLink })).value === true;
    } catch (e) {
      LogUtil.print('WeChat register error:', e);
      return false;
    }
  },
  async isInstalled() {
    const plugin = weChatPlugin();
    if (!plugin) return browserWeChatSdk.isInstalled();
    try {
      return (await plugin.isInstalled()).value === true;
    } catch (e) {
      LogUtil.print('WeChat isInstalled error:', e);
      return false;
    }
  },
  async openCustomerServiceChat(corpId: string, url: string) {
    const plugin = weChatPlugin();
    if (plugin) {
      try {
        await plugin.openCustomerServiceChat({ corpId, url });
        return;
      } catch (e) {
        // WeChat missing or refusing: the chat address still works in the browser.
        LogUtil.print('WeChat openCustomerServiceChat error:', e);
      }
    }
    await openChatAddress(url);
  },
} satisfies WeChatSdkApi;

function platformDefault(): WeChatSdkApi {
  return Capacitor.isNativePlatform() ? deviceWeChatSdk : browserWeChatSdk;
}

let current: WeChatSdkApi = platformDefault();

export const WeChatSdk = {
  register: (appId: string, universalLink: string): Promise<boolean> =>
    current.register(appId, universalLink),
  isInstalled: (): Promise<boolean> => current.isInstalled(),
  openCustomerServiceChat: (corpId: string, url: string): Promise<void> =>
    current.openCustomerServiceChat(corpId, url),
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: WeChatSdkApi | null): void {
    current = impl ?? platformDefault();
  },
};
