import { asMap, asRecord, JsonDecodeError, type JsonMap, type RecordFields } from '../../../http/resp/Json';
import { WorkChat } from './WorkChat';

const R = 'CustomerService';

/** The two customer-service channels; a reply without either one fails the decode. */
export class CustomerService {
  /** WeChat customer-service chat. */
  declare readonly weixinWorkChat: WorkChat;
  /** Online chat page. */
  declare readonly onlineChat: WorkChat;

  constructor(fields: RecordFields<CustomerService>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): CustomerService {
    const m = asMap(map, R);
    return new CustomerService({
      weixinWorkChat: _channel(m, 'weixinWorkChat'),
      onlineChat: _channel(m, 'onlineChat'),
    });
  }
}

function _channel(m: JsonMap, key: string): WorkChat {
  const chat = asRecord(m, key, R, WorkChat.json);
  if (chat === undefined) throw new JsonDecodeError(R, key, 'missing');
  return chat;
}
