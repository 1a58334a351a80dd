import { Api } from '../http/Api';
import { request } from '../http/request';
import { Update } from '../http/resp/Update';
import { AppInfo } from '../platform/AppInfo';
import type { PlatformName } from '../platform/AppInfo';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** Asks the server for its newest release; resolves with the reply's data, rejects when the call fails. */
export type VersionCheck = (params: { version: string; os: string }) => Promise<unknown>;

export interface UpdateUtilsDeps {
  check: VersionCheck;
  versionName: () => Promise<string>;
  platform: () => PlatformName;
  /** Shows the newer release to the user. */
  prompt: (update: Update) => Promise<void>;
}

/**
 * A version name as its numeric parts ("1.0.10" → [1, 0, 10]); a name that is not dot-separated
 * decimal numbers counts as version 0.
 */
export function versionParts(name: string | null | undefined): number[] {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(text)) return [0];
  return text.split('.').map((part) => Math.min(Number(part), Number.MAX_SAFE_INTEGER));
}

/** Whether the server's version is newer than the installed one, compared part by part (1.0.10 < 1.1.0). */
export function isNewerVersion(
  installed: string | null | undefined,
  server: string | null | undefined,
): boolean {
  const a = versionParts(installed);
  const b = versionParts(server);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

const defaultDeps: UpdateUtilsDeps = {
  // A failed check is only printed: no toast of the client's either.
  check: (params) => request(Api.checkVersion, params, (d) => d, { error: 'error:' }, { quiet: true }),
  versionName: () => AppInfo.getVersionName(),
  platform: () => AppInfo.platform(),
  // Loaded on first need so the alert stays out of the home page's bundle.
  prompt: async (update) => (await import('./UpdatePrompt')).showUpdatePrompt(update),
};

/** The version check against the server. */
export class UpdateUtils {
  private static instance: UpdateUtils | undefined;
  private readonly deps: UpdateUtilsDeps;
  private prompting = false;

  /** The installed version name of the running check. */
  versionName = '';

  constructor(deps: Partial<UpdateUtilsDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  static getInstance(): UpdateUtils {
    UpdateUtils.instance ??= new UpdateUtils();
    return UpdateUtils.instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    UpdateUtils.instance = undefined;
  }

  /** Asks the server for the newest release and offers it when it is newer. Never rejects. */
  async checkUpdate(): Promise<void> {
    try {
      this.versionName = await this.deps.versionName();
      // The browser build reports itself as Android, as the request headers do.
      const os = this.deps.platform() === 'ios' ? 'iOS' : 'android';
      let data: unknown;
      try {
        data = await this.deps.check({ version: this.versionName, os });
      } catch {
        // Printed by the request already.
        return;
      }
      this.onReply(data);
    } catch (e) {
      LogUtil.print('error:', e);
    }
  }

  private onReply(data: unknown): void {
    LogUtil.print('checkUpdate getData  data:', data);
    if (data === null || data === undefined) return;
    let update: Update;
    try {
      const result =
        typeof data === 'object' && !Array.isArray(data)
          ? (data as Record<string, unknown>)['result']
          : undefined;
      update = Update.json(result);
    } catch (e) {
      LogUtil.print('error:', e);
      return;
    }
    if (!isNewerVersion(this.versionName, update.version)) return;
    // The release is newer whatever its download_url says; the store page is where the update lives.
    if (this.prompting) return;
    this.prompting = true;
    this.deps
      .prompt(update)
      .catch((e: unknown) => LogUtil.print('error:', e))
      .finally(() => {
        this.prompting = false;
      });
  }
}
