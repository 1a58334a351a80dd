import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { LogUtil } from '../vn_common/utils/LogUtil';

/**
 * A web page in an isolated web view of its own. On devices a frame inside the app's web view
 * could reach the native bridge, so web pages open here instead; the browser build has none.
 */
export interface InAppWebViewApi {
  readonly available: boolean;
  /** Shows `url`; `onClosed` runs once when the user closes it. Returns a function that closes it. */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

const deviceWebView = {
  available: true,
  async open(url: string, onClosed: () => void) {
    const handle = await InAppBrowser.addListener('browserClosed', () => {
      void handle.remove();
      onClosed();
    });
    try {
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    } catch (e) {
      LogUtil.print('InAppWebView open error:', e);
      void handle.remove();
      onClosed();
    }
    return () => {
      void handle.remove();
      void InAppBrowser.close().catch(() => undefined);
    };
  },
} satisfies InAppWebViewApi;

const browserWebView = {
  available: false,
  async open(_url: string, onClosed: () => void) {
    onClosed();
    return () => undefined;
  },
} satisfies InAppWebViewApi;

export const InAppWebView: InAppWebViewApi = Capacitor.isNativePlatform() ? deviceWebView : browserWebView;
