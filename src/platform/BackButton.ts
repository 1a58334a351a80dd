import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { LogUtil } from '../vn_common/utils/LogUtil';

/**
 * A back handler. Call `processNextHandler` to let the next lower priority (finally the router's
 * own "go back") handle the same press; not calling it consumes the press.
 */
export type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

/** Ionic's priorities: the router pops at 0, menus close at 99, overlays at 100. */
export const BackButtonPriority = {
  ROUTER: 0,
  PAGE: 10,
  MENU: 99,
  OVERLAY: 100,
} as const;

/** The parts that differ per platform. */
export interface BackButtonApi {
  /** Makes the system back action reach the page (Android devices). */
  install(): Promise<void>;
  /** Leaves the app the way closing its last screen would. */
  exitApp(): Promise<void>;
}

interface IonBackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

const browserBackButton = {
  async install() {
    // Nothing to forward: Ionic turns a document "backbutton" event into "ionBackButton" when its
    // hardwareBackButton setting is on.
  },
  async exitApp() {
    try {
      window.close();
    } catch {
      // Some browsers throw instead of ignoring the request.
    }
    if (!window.closed) LogUtil.print('exitApp: the browser keeps this window open');
  },
} satisfies BackButtonApi;

let androidListenerAdded = false;

const deviceBackButton = {
  async install() {
    if (Capacitor.getPlatform() !== 'android' || androidListenerAdded) return;
    androidListenerAdded = true;
    try {
      // With a listener present, Capacitor stops walking the web view's history on its own and fires
      // the document "backbutton" event that Ionic dispatches as "ionBackButton" by priority.
      await App.addListener('backButton', () => {});
    } catch (e) {
      androidListenerAdded = false;
      LogUtil.print('BackButton install error:', e);
    }
  },
  async exitApp() {
    try {
      await App.exitApp();
    } catch (e) {
      // iOS has no sanctioned way for an app to leave; the request is logged and the app stays.
      LogUtil.print('exitApp error:', e);
    }
  },
} satisfies BackButtonApi;

function platformDefault(): BackButtonApi {
  return Capacitor.isNativePlatform() ? deviceBackButton : browserBackButton;
}

let current: BackButtonApi = platformDefault();

export const BackButton = {
  /**
   * Handles the system back action with the given priority while subscribed; returns the
   * unsubscribe. The highest priority registered for a press runs first.
   */
  onBack(priority: number, handler: BackHandler): () => void {
    void current.install();
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<IonBackButtonDetail | undefined>).detail;
      detail?.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },
  install: (): Promise<void> => current.install(),
  async exitApp(): Promise<void> {
    try {
      await current.exitApp();
    } catch (e) {
      LogUtil.print('exitApp error:', e);
    }
  },
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: BackButtonApi | null): void {
    current = impl ?? platformDefault();
  },
};
