import { PrefKeys, SecureKeys } from '../config/PrefKeys';
import { eventBus } from '../event/eventBus';
import { GoLoginEvent } from '../event/GoLoginEvent';
import { LoginEvent } from '../event/loginEvent';
import { Api } from '../http/Api';
import type { HttpSession } from '../http/HttpSession';
import { LoginResp } from '../http/resp/LoginResp';
import { UserInfo } from '../http/resp/UserInfo';
import { SecureStore } from '../platform/SecureStore';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { Toast } from './Toast';

const kLogin = PrefKeys.login;
const kLoginJson = PrefKeys.loginJson;
const kUserInfo = PrefKeys.userInfo;
const kSavePwd = PrefKeys.savePwd;
const kSavePwdUser = PrefKeys.savePwdUsername;
const kSavePwdPwd = SecureKeys.savePwdPwd;
const kToken = SecureKeys.token;

// The token is a secret: it lives in the protected storage, and in memory once read.
let tokenCache: { token: string | undefined } | undefined;

function parseStored(text: unknown): unknown {
  if (typeof text !== 'string') throw new Error('stored record is not a text');
  return JSON.parse(text);
}

/** Session and remembered login, all through the preference store. */
export class UserUtils {
  static async isLogin(): Promise<boolean> {
    return (await SharepUtil.get(kLogin)) === true;
  }

  static setLogin(): Promise<void> {
    return SharepUtil.save(kLogin, true);
  }

  /** Stores the session: user id and expiry in the preference store, the token in protected storage. */
  static async saveUserLoginInfo(resp: LoginResp): Promise<void> {
    tokenCache = { token: resp.token };
    const { token, ...rest } = resp.toJson();
    await (token === undefined ? SecureStore.remove(kToken) : SecureStore.set(kToken, token));
    await SharepUtil.save(kLoginJson, JSON.stringify(rest));
  }

  /** The stored session record; rejects when the stored text does not decode. */
  static async getUserLoginInfo(): Promise<LoginResp | undefined> {
    const text = await SharepUtil.get(kLoginJson);
    if (text === undefined) return undefined;
    const stored = LoginResp.json(parseStored(text));
    if (stored.token !== undefined) {
      // A record written with its token in the clear: move the token to protected storage.
      await UserUtils.saveUserLoginInfo(stored);
      return stored;
    }
    tokenCache ??= { token: (await SecureStore.get(kToken)) ?? undefined };
    return new LoginResp({ userId: stored.userId, expireTime: stored.expireTime, token: tokenCache.token });
  }

  static saveUserInfo(info: UserInfo): Promise<void> {
    return SharepUtil.save(kUserInfo, JSON.stringify(info.toJson()));
  }

  static async getUserInfo(): Promise<UserInfo | undefined> {
    const text = await SharepUtil.get(kUserInfo);
    if (text === undefined) return undefined;
    return UserInfo.json(parseStored(text));
  }

  static saveConfSavePwd(): Promise<void> {
    return SharepUtil.save(kSavePwd, true);
  }

  static saveConfSavePwdUsername(name: string): Promise<void> {
    return SharepUtil.save(kSavePwdUser, name);
  }

  /** The password goes to the protected credential storage only. */
  static saveConfSavePwdPwd(password: string): Promise<void> {
    return SecureStore.set(kSavePwdPwd, password);
  }

  static getConfSavePwdPwd(): Promise<string | null> {
    return SecureStore.get(kSavePwdPwd);
  }

  static async removeConfSavePwd(): Promise<void> {
    await Promise.all([SharepUtil.remove(kSavePwd), SharepUtil.remove(kSavePwdUser), SecureStore.remove(kSavePwdPwd)]);
  }

  static async isSavePwd(): Promise<boolean> {
    const v = await SharepUtil.get(kSavePwd);
    return v === undefined ? true : v === true;
  }

  static async getConfSavePwdUsername(): Promise<string> {
    const v = await SharepUtil.get(kSavePwdUser);
    return typeof v === 'string' ? v : '';
  }

  static async _clear(): Promise<void> {
    tokenCache = { token: undefined };
    await Promise.all([
      SharepUtil.remove(kLogin),
      SharepUtil.remove(kLoginJson),
      SharepUtil.remove(kUserInfo),
      SecureStore.remove(kToken),
      // The remembered password serves nothing once signed out (the member number may stay).
      SecureStore.remove(kSavePwdPwd),
    ]);
  }

  /**
   * True when the stored login flag stands but its token cannot be read (protected storage lost or
   * unreadable): such a session would only get refusals, so it counts as none.
   */
  static async hasUnreadableSession(): Promise<boolean> {
    if (!(await UserUtils.isLogin())) return false;
    try {
      return !(await UserUtils.getUserLoginInfo())?.token;
    } catch {
      return true;
    }
  }

  /** Forgets the token read into memory (tests, and a store swapped underneath). */
  static resetCache(): void {
    tokenCache = undefined;
  }

  /** Clears the local session, then tells the app. */
  static loginOutLocal(): void {
    void UserUtils._clear();
    eventBus.post(new LoginEvent(false));
  }

  static goLogin(): void {
    eventBus.post(new GoLoginEvent());
  }

  /**
   * Ends the local session at once and tells the server. The session ends whatever the server
   * answers: a user who signs out must be signed out even when the server cannot be reached.
   * Resolves true when the server confirmed. `quiet` leaves out the "退出成功" toast (after the
   * deletion request, whose own confirmation stays on screen).
   */
  static async loginOut({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    let session: LoginResp | undefined;
    try {
      session = await UserUtils.getUserLoginInfo();
    } catch {
      session = undefined;
    }
    UserUtils.loginOutLocal();
    // The client (and axios) stay out of the start-up code that reads the session.
    const { request } = await import('../http/request');
    try {
      await request(
        Api.userLogout,
        undefined,
        (data) => data,
        { data: 'loginOut data:', error: 'loginPhone error:' },
        { asSession: session },
      );
    } catch {
      return false;
    }
    if (!quiet) Toast.success('退出成功');
    return true;
  }

  /** The session as the HTTP client sees it: the headers' record and the reactions to 401 and 403. */
  static readonly httpSession: HttpSession = {
    current: () => UserUtils.getUserLoginInfo(),
    expired: () => UserUtils.loginOutLocal(),
    loginRequired: () => UserUtils.goLogin(),
  };
}
