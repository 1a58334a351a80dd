/*
 * Stores addresses received for the app in the shared preferences and picks the agreement and
 * privacy pages to open. The stored address is read first, and one that is missing or too short
 * gives way to a built-in path on the configured host.
 */
import { PrefKeys } from '../config/PrefKeys';
import { Settings } from '../config/Settings';
import { SharepUtil } from '../vn_common/utils/share_p_utils';

async function text(key: string): Promise<string> {
  const v = await SharepUtil.get(key);
  // A missing or non-string value becomes an empty string, so callers can test `length` without a
  // null check.
  return typeof v === 'string' ? v : '';
}

/** Addresses and texts the server sends about the app. */
export class AppConfigUtils {
  static readonly builtInUserAgreementPath = '/tsm/article/detail?id=9&hideBack=true';
  static readonly builtInPrivacyPolicyPath = '/tsm/article/detail?id=8&hideBack=true';

  static saveUserAgreementUrl(url: string): Promise<void> {
    return SharepUtil.save(PrefKeys.userUrl, url);
  }

  static getUserAgreementUrl(): Promise<string> {
    return text(PrefKeys.userUrl);
  }

  static savePrivacyPolicyUrl(url: string): Promise<void> {
    return SharepUtil.save(PrefKeys.privacyUrl, url);
  }

  static getPrivacyPolicyUrl(): Promise<string> {
    return text(PrefKeys.privacyUrl);
  }

  static saveProductUrl(value: string): Promise<void> {
    return SharepUtil.save(PrefKeys.product, value);
  }

  static builtInUserAgreementUrl(): string {
    // The path begins with a slash, so all trailing ones are cut from the host: `host//` gives
    // `host/tsm/...`.
    return Settings.agreementHost.replace(/\/+$/, '') + AppConfigUtils.builtInUserAgreementPath;
  }

  static builtInPrivacyPolicyUrl(): string {
    return Settings.agreementHost.replace(/\/+$/, '') + AppConfigUtils.builtInPrivacyPolicyPath;
  }

  /** The stored address when it has at least 2 characters, else the built-in page. */
  static async userAgreementUrlToOpen(): Promise<string> {
    const stored = await AppConfigUtils.getUserAgreementUrl();
    return stored.length >= 2 ? stored : AppConfigUtils.builtInUserAgreementUrl();
  }

  static async privacyPolicyUrlToOpen(): Promise<string> {
    const stored = await AppConfigUtils.getPrivacyPolicyUrl();
    // An empty or one-character value falls back to the built-in page; length is the only check,
    // so any longer text is returned as stored.
    return stored.length >= 2 ? stored : AppConfigUtils.builtInPrivacyPolicyUrl();
  }
}
