/*
 * Turns the decoded JSON of the about-us reply into a read-only object. The static decoder reads
 * each text by its key and hands the results to the constructor, which copies them on. An absent
 * text stays undefined, and a value that is not text, such as a number, fails the decode.
 */
import { asMap, asText, type RecordFields } from '../../../http/resp/Json';

const R = 'AboutusInfo';

/** The about-us reply: hotline, working time, agreement addresses, rights notice and product warning. */
export class AboutusInfo {
  /**
   * `declare` gives only the type and creates no field; the value comes from the `Object.assign`
   * in the constructor.
   */
  declare readonly complaintMobile: string | undefined;
  declare readonly workTime: string | undefined;
  declare readonly privacyPolicyUrl: string | undefined;
  declare readonly userAgreementUrl: string | undefined;
  declare readonly copyright: string | undefined;
  declare readonly productWarnInfo: string | undefined;

  constructor(fields: Partial<RecordFields<AboutusInfo>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): AboutusInfo {
    const m = asMap(map, R);
    return new AboutusInfo({
      complaintMobile: asText(m, 'complaintMobile', R),
      workTime: asText(m, 'workTime', R),
      privacyPolicyUrl: asText(m, 'privacyPolicyUrl', R),
      userAgreementUrl: asText(m, 'userAgreementUrl', R),
      copyright: asText(m, 'copyright', R),
      productWarnInfo: asText(m, 'productWarnInfo', R),
    });
  }
}
