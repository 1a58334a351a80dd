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

/** How long a press made before Ionic listens is kept for it. */
const EARLY_PRESS_KEPT_MS = 5000;
const EARLY_PRESS_RETRY_MS = 100;
let earlyPressesKept = false;

/**
 * Ionic begins to listen for the system back action at an idle moment after the start, which a busy
 * start can put off for seconds: a press before that would be lost. Such a press is given to Ionic
 * again until it takes one. Once it has, presses it leaves alone (one comes while it is busy with
 * the last) are left alone here too.
 */
function keepEarlyPresses(): void {
  if (earlyPressesKept) return;
  earlyPressesKept = true;
  let started = false;
  let againSince: number | undefined;
  document.addEventListener('ionBackButton', () => {
    started = true;
  });
  document.addEventListener(
    'backbutton',
    () => {
      // A press given again keeps the time it was made.
      const since = againSince ?? performance.now();
      againSince = undefined;
      // Ionic answers a press in the same dispatch; this runs after it.
      queueMicrotask(() => {
        if (started || performance.now() - since > EARLY_PRESS_KEPT_MS) return;
        setTimeout(() => {
          if (started) return;
          againSince = since;
          document.dispatchEvent(new Event('backbutton'));
        }, EARLY_PRESS_RETRY_MS);
      });
    },
    { capture: true },
  );
}

export const BackButton = {
  /**
   * Handles the system back action with the given priority while subscribed; returns the
   * unsubscribe. The highest priority registered for a press runs first.
   */
  onBack(priority: number, handler: BackHandler): () => void {
    void current.install();
    keepEarlyPresses();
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
