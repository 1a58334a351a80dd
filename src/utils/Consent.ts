import { PrefKeys } from '../config/PrefKeys';
import { SharepUtil } from '../vn_common/utils/share_p_utils';

/** The first-start consent to the user agreement and privacy policy. */
export const Consent = {
  key: PrefKeys.showPrivacy,
  /** An absent or empty stored value means no consent. */
  isGiven(value: unknown): boolean {
    return value !== undefined && value !== null && String(value) !== '';
  },
  async read(): Promise<boolean> {
    return Consent.isGiven(await SharepUtil.get(Consent.key));
  },
};
