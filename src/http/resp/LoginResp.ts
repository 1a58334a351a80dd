import { anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'LoginResp';

/** The stored form of a session record, keys in this order. */
export type LoginRespJson = { userId: string; expireTime: string; token?: string };

/** The session record: the `token` member of a login reply, kept in the preference store. */
export class LoginResp {
  declare readonly userId: string;
  declare readonly token: string | undefined;
  /** Forwarded to the server as it came; the app never compares it with the clock. */
  declare readonly expireTime: string;

  constructor(fields: RecordFields<LoginResp>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): LoginResp {
    const m = asMap(map, R);
    return new LoginResp({
      userId: anyToText(m, 'userId', R, ''),
      token: asText(m, 'token', R),
      expireTime: anyToText(m, 'expireTime', R, ''),
    });
  }

  toJson(): LoginRespJson {
    const out: LoginRespJson = { userId: this.userId, expireTime: this.expireTime };
    if (this.token !== undefined) out.token = this.token;
    return out;
  }
}
