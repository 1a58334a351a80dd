import { Settings } from '../config/Settings';
import { AppInfo } from '../platform/AppInfo';
import type { PlatformName } from '../platform/AppInfo';
import { LinkOpener } from '../platform/LinkOpener';

/** The app's page in the Android market. */
export const androidMarketUrl = 'market://details?id=com.tamsel.yunxiu';

/** The app's App Store page, opened by the App Store app. */
export function iosStoreUrl(
  host: string = Settings.appStoreHost,
  storeId: string = Settings.appStoreId,
): string {
  return `itms-apps://${host}/cn/app/id${storeId}?mt=8`;
}

/**
 * The app's store page on the web. A browser cannot hand `market:` to a store: it asks the
 * system's protocol handler, whose prompt (or its absence) can leave the page without input.
 */
export const webMarketUrl = 'https://play.google.com/store/apps/details?id=com.tamsel.yunxiu';

/** The store address for a platform; the browser build opens the store's web page. */
export function marketUrlFor(platform: PlatformName): string {
  if (platform === 'ios') return iosStoreUrl();
  return platform === 'web' ? webMarketUrl : androidMarketUrl;
}

/** Opens the app's page in the platform's app store. */
export class MarketUtils {
  /**
   * Android (and the browser, with the store's web page in a new tab): opens the market page when
   * the system can, otherwise does nothing.
   * iOS: rejects with "Could not launch <address>" when the App Store address cannot be opened.
   */
  static async openMarket(): Promise<void> {
    const platform = AppInfo.platform();
    const url = marketUrlFor(platform);
    if (await LinkOpener.canOpen(url)) {
      await LinkOpener.open(url);
      return;
    }
    if (platform === 'ios') throw new Error('Could not launch ' + url);
  }
}
