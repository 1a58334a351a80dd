import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** Status-bar look. Only devices have one to style; elsewhere every call does nothing. */
export interface StatusBarApi {
  /** The app's look: light icons on a transparent bar drawn over the page (Android). */
  applyAppStyle(): Promise<void>;
  /** Hides the bar (full-screen video) and shows it again. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

async function attempt(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (e) {
    LogUtil.print('StatusBar ', what, ' error:', e);
  }
}

const browserStatusBar = {
  async applyAppStyle() {},
  async hide() {},
  async show() {},
} satisfies StatusBarApi;

// The device plugin loads on first use, after the first picture.
const plugin = () => import('@capacitor/status-bar');

const deviceStatusBar = {
  async applyAppStyle() {
    // iOS keeps its default: the page's safe-area padding already handles the bar there.
    if (Capacitor.getPlatform() !== 'android') return;
    let loaded: Awaited<ReturnType<typeof plugin>>;
    try {
      loaded = await plugin();
    } catch (e) {
      LogUtil.print('StatusBar load error:', e);
      return;
    }
    const { StatusBar: CapStatusBar, Style } = loaded;
    await attempt('overlay', () => CapStatusBar.setOverlaysWebView({ overlay: true }));
    await attempt('colour', () => CapStatusBar.setBackgroundColor({ color: '#00000000' }));
    // "Dark" names the background the icons sit on: it gives light icons.
    await attempt('style', () => CapStatusBar.setStyle({ style: Style.Dark }));
  },
  async hide() {
    await attempt('hide', async () => (await plugin()).StatusBar.hide());
  },
  async show() {
    await attempt('show', async () => (await plugin()).StatusBar.show());
  },
} satisfies StatusBarApi;

function platformDefault(): StatusBarApi {
  return Capacitor.isNativePlatform() ? deviceStatusBar : browserStatusBar;
}

let current: StatusBarApi = platformDefault();

export const StatusBar = {
  applyAppStyle: (): Promise<void> => current.applyAppStyle(),
  hide: (): Promise<void> => current.hide(),
  show: (): Promise<void> => current.show(),
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: StatusBarApi | null): void {
    current = impl ?? platformDefault();
  },
};
