import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** The offline worker of the web app. */
export interface ServiceWorkerApi {
  /**
   * Registers the worker once the page has loaded and its main thread is first idle: its install
   * downloads every copy, which must not compete with the first screen.
   */
  register(): void;
}

// Only the build as it ships has a worker (vite.config.ts); development and the test build have none.
const shipsWorker = import.meta.env.PROD && import.meta.env.MODE === 'production';

const browserServiceWorker = {
  register() {
    if (!shipsWorker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((e: unknown) => LogUtil.print('ServiceWorker register error:', e instanceof Error ? e.name : 'error'));
    };
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
      else setTimeout(register, 1000);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
} satisfies ServiceWorkerApi;

// The shells load the bundled build from the device itself; a worker there would only serve an
// older copy after an app update.
const deviceServiceWorker = {
  register() {},
} satisfies ServiceWorkerApi;

export const ServiceWorker: ServiceWorkerApi = Capacitor.isNativePlatform() ? deviceServiceWorker : browserServiceWorker;
