// End-to-end tests reach the app's event bus, navigation and HTTP client through this object.
// It is installed outside production builds only; production code never imports it statically.
import { eventBus } from '../event/eventBus';
import { GoLoginEvent } from '../event/GoLoginEvent';
import { LoginEvent } from '../event/loginEvent';
import { TabChangeEvent } from '../event/TabChangeEvent';
import { Api, type ApiName } from '../http/Api';
import { request } from '../http/request';
import { NavigatorUtils } from '../utils/NavigatorUtils';
import { DownloadManager } from '../video_player';

export interface PostOutcome {
  ok: boolean;
  data?: unknown;
  message?: string;
}

const testHooks = {
  eventBus,
  LoginEvent,
  TabChangeEvent,
  GoLoginEvent,
  /** Opens an address the way every link of the app does. */
  goWeb: (address?: string, title?: string) => {
    void NavigatorUtils.goWeb(address, title);
  },
  goBack: () => NavigatorUtils.goBack(),
  /** Bounds what downloads may still store, in bytes (null: the device's own limit). */
  downloadQuota: (bytes: number | null) => DownloadManager.setQuotaForTests(bytes),
  /** Posts to an endpoint by its name through the app's client, with its envelope rules. */
  post(name: ApiName, params?: Record<string, unknown>): Promise<PostOutcome> {
    return request(Api[name], params, (data) => data).then(
      (data) => ({ ok: true, data }),
      (e: unknown) => ({ ok: false, message: e instanceof Error ? e.message : String(e) }),
    );
  },
};

export type TestHooks = typeof testHooks;

declare global {
  interface Window {
    __yx?: TestHooks;
  }
}

if (import.meta.env.MODE !== 'production') window.__yx = testHooks;
