import { Settings } from '../config/Settings';
import { Env } from './Env';

/** The selected server environment and its base URL. */
export class HttpConstants {
  static env: Env = Env.pro;
  private static moke: boolean | undefined;

  /** Base URL per environment; tests point it at a loopback server. */
  static baseUrls: Record<Env, string> = HttpConstants.defaultBaseUrls();

  private static defaultBaseUrls(): Record<Env, string> {
    return {
      [Env.moke]: Settings.mockBaseUrl,
      [Env.dev]: Settings.devBaseUrl,
      [Env.test]: '',
      [Env.pro]: Settings.proBaseUrl,
      [Env.sandbox]: '',
    };
  }

  static get host(): string {
    return HttpConstants.baseUrls[HttpConstants.env];
  }

  /** Decided on first use and kept: `HttpGo.init` runs before the first request. */
  static get isMoke(): boolean {
    HttpConstants.moke ??= HttpConstants.env === Env.moke;
    return HttpConstants.moke;
  }

  /** Forgets the environment (tests). */
  static reset(): void {
    HttpConstants.env = Env.pro;
    HttpConstants.moke = undefined;
  }
}
