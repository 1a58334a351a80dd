import { Api } from '../../http/Api';
import { asMap, asRecord, JsonDecodeError } from '../../http/resp/Json';
import { LoginResp } from '../../http/resp/LoginResp';
import { request } from '../../http/request';

const R = 'LoginReply';

/**
 * The session of a login reply: `data.token` must be an object holding a token text. Anything
 * else fails the decode, so nothing is stored for it.
 */
function sessionOf(data: unknown): LoginResp {
  const resp = asRecord(asMap(data, R), 'token', R, LoginResp.json);
  if (resp === undefined) throw new JsonDecodeError(R, 'token', 'missing');
  // A session without a token would count as signed in while every protected call is refused.
  if (!resp.token) throw new JsonDecodeError('LoginResp', 'token', 'missing');
  return resp;
}

// Login replies carry the session token: they are never logged, only the failure text is.
const loginTags = { error: 'loginPhone error:' };
// The user pressed a button for each of these: every way they fail is told.
const asAction = { action: true };

/** The calls of the login page. Parameters go in the order the server documents. */
export class LoginApi {
  /** Sends the SMS code to `mobile`. */
  static sendCaptcha(mobile: string): Promise<unknown> {
    return request(Api.captcha, { mobile }, (d) => d, { error: 'captcha error:' }, asAction);
  }

  /** SMS-code login of an existing (or, on the server's side, new) mobile number. */
  static phoneLogin(phone: string, captcha: string): Promise<LoginResp> {
    return request(
      Api.phoneLogin,
      { phone, captcha, isRegister: false, platform: '2' },
      sessionOf,
      loginTags,
      asAction,
    );
  }

  /** SMS-code registration with the referrer `topCode`. */
  static phoneRegister(phone: string, captcha: string, topCode: string): Promise<LoginResp> {
    return request(
      Api.phoneLogin,
      { phone, captcha, topCode, isRegister: true, platform: '2' },
      sessionOf,
      loginTags,
      asAction,
    );
  }

  /** Password login with the member number. */
  static accountLogin(memberNo: string, password: string): Promise<LoginResp> {
    return request(
      Api.codeLogin,
      { phone: memberNo, password, platform: '2' },
      sessionOf,
      loginTags,
      asAction,
    );
  }
}
