import { PrefKeys, SecureKeys } from '../config/PrefKeys';
import type { LoginResp } from '../http/resp/LoginResp';
import type { UserInfo } from '../http/resp/UserInfo';
import { SecureStore } from '../platform/SecureStore';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { SessionStore } from './session/SessionStore';

const kSavePwd = PrefKeys.savePwd;
const kSavePwdUser = PrefKeys.savePwdUsername;
const kSavePwdPwd = SecureKeys.savePwdPwd;

const session = () => SessionStore.getInstance();

/** The session's operations (over the session store) and the remembered login. */
export class UserUtils {
  static isLogin(): Promise<boolean> {
    return session().storedIsLogin();
  }

  static setLogin(): Promise<void> {
    return session().storeLoginFlag();
  }

  /** Stores the session: user id and expiry in the preference store, the token in protected storage. */
  static saveUserLoginInfo(resp: LoginResp): Promise<void> {
    return session().storeRecord(resp);
  }

  /** The stored session record; rejects when the stored text does not decode. */
  static getUserLoginInfo(): Promise<LoginResp | undefined> {
    return session().storedRecord();
  }

  static saveUserInfo(info: UserInfo): Promise<void> {
    return session().storeProfile(info);
  }

  static getUserInfo(): Promise<UserInfo | undefined> {
    return session().storedProfile();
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

  static _clear(): Promise<void> {
    return session().clearStored();
  }

  /** Forgets the token read into memory (tests, and a store swapped underneath). */
  static resetCache(): void {
    session().forgetToken();
  }

  /** Clears the local session, then tells the app. */
  static loginOutLocal(): void {
    session().endLocal();
  }

  static goLogin(): void {
    session().loginRequired();
  }

  /** Ends the local session at once and tells the server; resolves true when the server confirmed. */
  static loginOut(opts?: { quiet?: boolean }): Promise<boolean> {
    return session().signOut(opts);
  }
}
