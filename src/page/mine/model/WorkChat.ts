import { anyToText, asBool, asMap, asText, type RecordFields } from '../../../http/resp/Json';

const R = 'WorkChat';

/** One customer-service channel; only `open` true offers it. */
export class WorkChat {
  declare readonly open: boolean | undefined;
  /** Not used by any page. */
  declare readonly appId: string;
  /** Enterprise id passed to WeChat. */
  declare readonly corpId: string;
  /** Address of the chat. */
  declare readonly chatUrl: string;

  constructor(fields: RecordFields<WorkChat>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): WorkChat {
    const m = asMap(map, R);
    return new WorkChat({
      open: asBool(m, 'open', R),
      appId: anyToText(m, 'appId', R, ''),
      corpId: asText(m, 'corpId', R) ?? '',
      chatUrl: asText(m, 'chatUrl', R) ?? '',
    });
  }
}
