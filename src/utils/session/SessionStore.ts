import { PrefKeys, SecureKeys } from '../../config/PrefKeys';
import { eventBus } from '../../event/eventBus';
import { GoLoginEvent } from '../../event/GoLoginEvent';
import { LoginEvent } from '../../event/loginEvent';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { UserInfoEvent } from '../../event/UserInfoEvent';
import { Api } from '../../http/Api';
import type { HttpSession } from '../../http/HttpSession';
import { LoginResp } from '../../http/resp/LoginResp';
import { UserInfo } from '../../http/resp/UserInfo';
import { SecureStore } from '../../platform/SecureStore';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { Toast } from '../Toast';

/** What the app knows of the session; a new object whenever something in it changes. */
export interface SessionState {
  /** The stored session has been read once. */
  readonly ready: boolean;
  readonly isLogin: boolean;
  /** The signed-in user's id, from the session record; "" when signed out. */
  readonly userId: string;
  /** The cached profile of the signed-in user. */
  readonly user: UserInfo | undefined;
  /**
   * Times the local session ended (the server refused its token, or the user signed out) since
   * start. A page that mounts late (the tab shell behind the splash) can tell it missed the event.
   */
  readonly signOuts: number;
}

const initial: SessionState = { ready: false, isLogin: false, userId: '', user: undefined, signOuts: 0 };

function parseStored(text: unknown): unknown {
  if (typeof text !== 'string') throw new Error('stored record is not a text');
  return JSON.parse(text);
}

/**
 * The one owner of the session: its state for the pages, its stored form, and the HTTP client's
 * view of it. Only its own operations change it; it posts the app's session events and never
 * listens to them.
 */
export class SessionStore implements HttpSession {
  private static shared: SessionStore | undefined;
  private state = initial;
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** Counts the operations that set the state, so a start-up read that began before one loses. */
  private writes = 0;
  /** Counts resets (tests): a read begun before one changes nothing after it. */
  private generation = 0;
  private settledNow: () => void = () => undefined;
  private settledOnce = this.newSettled();
  // The token is a secret: it lives in the protected storage, and here once read.
  private token: { value: string | undefined } | undefined;
  /** Session ends the tab shell has answered (it lives for the whole run; a remount must not answer again). */
  private answeredSignOuts = 0;

  static getInstance(): SessionStore {
    SessionStore.shared ??= new SessionStore();
    return SessionStore.shared;
  }

  /** Back to a fresh start (tests). The same object stays, so the client's binding stays with it. */
  static reset(): void {
    SessionStore.shared?.forget();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SessionState => this.state;

  /** Reads the stored session once; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The session once the stored one has been read: for code that runs at a tap or before a request. */
  settled(): Promise<SessionState> {
    this.start();
    return this.settledOnce.then(() => this.state);
  }

  // --- The operations that change the session ---

  /** Stores a new session and tells the app (`LoginEvent` true). */
  async signIn(resp: LoginResp, user?: UserInfo): Promise<void> {
    this.writes++;
    await this.storeRecord(resp);
    await this.storeLoginFlag();
    if (user) await this.storeProfile(user);
    const profile = user ?? (await this.readProfile());
    this.set({ ready: true, isLogin: true, userId: resp.userId, user: profile });
    eventBus.post(new LoginEvent(true));
  }

  /**
   * Ends the local session at once and tells the server. The session ends whatever the server
   * answers: a user who signs out must be signed out even when the server cannot be reached.
   * Resolves true when the server confirmed. `quiet` leaves out the "退出成功" toast (after the
   * deletion request, whose own confirmation stays on screen).
   */
  async signOut({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    let session: LoginResp | undefined;
    try {
      session = await this.storedRecord();
    } catch {
      session = undefined;
    }
    this.endLocal();
    // The client stays out of the start-up code that reads the session.
    const { request } = await import('../../http/request');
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

  /** The local session is over: its stored form is cleared, then the app is told (`LoginEvent` false). */
  endLocal(): void {
    this.writes++;
    void this.clearStored();
    this.set({ ready: true, isLogin: false, userId: '', user: undefined, signOuts: this.state.signOuts + 1 });
    eventBus.post(new LoginEvent(false));
  }

  /** A fresh profile arrived: kept and announced (`UserInfoEvent`). One that outlived its session is dropped. */
  async saveProfile(user: UserInfo): Promise<void> {
    if (!this.state.isLogin) return;
    this.writes++;
    this.set({ user });
    await this.storeProfile(user);
    eventBus.post(new UserInfoEvent());
  }

  /** The server took a new nickname: the kept profile follows and the app is told (`ModifyUserNameEvent`). */
  async renamed(name: string): Promise<void> {
    const kept = this.state.isLogin ? this.state.user : undefined;
    const user = kept && new UserInfo({ ...kept, nickName: name });
    if (user) {
      this.writes++;
      this.set({ user });
    }
    eventBus.post(new ModifyUserNameEvent(''));
    if (user) await this.storeProfile(user);
  }

  /** Marks every session end so far as answered by the tab shell; true when one was not yet. */
  answerSignOuts(): boolean {
    const unanswered = this.state.signOuts > this.answeredSignOuts;
    this.answeredSignOuts = this.state.signOuts;
    return unanswered;
  }

  // --- The session as the HTTP client sees it ---

  /** The stored session record (headers); rejects when the stored text does not decode. */
  current(): Promise<LoginResp | undefined> {
    return this.storedRecord();
  }

  /** The server refused the presented token (code 401). */
  expired(): void {
    this.endLocal();
  }

  /** The server asks for a signed-in user (code 403). */
  loginRequired(): void {
    eventBus.post(new GoLoginEvent());
  }

  // --- The stored form: user id and expiry in the preference store, the token in protected storage ---

  async storedIsLogin(): Promise<boolean> {
    return (await SharepUtil.get(PrefKeys.login)) === true;
  }

  storeLoginFlag(): Promise<void> {
    return SharepUtil.save(PrefKeys.login, true);
  }

  async storeRecord(resp: LoginResp): Promise<void> {
    this.token = { value: resp.token };
    const { token, ...rest } = resp.toJson();
    await (token === undefined ? SecureStore.remove(SecureKeys.token) : SecureStore.set(SecureKeys.token, token));
    await SharepUtil.save(PrefKeys.loginJson, JSON.stringify(rest));
  }

  /** The stored session record; rejects when the stored text does not decode. */
  async storedRecord(): Promise<LoginResp | undefined> {
    const text = await SharepUtil.get(PrefKeys.loginJson);
    if (text === undefined) return undefined;
    const stored = LoginResp.json(parseStored(text));
    if (stored.token !== undefined) {
      // A record written with its token in the clear: move the token to protected storage.
      await this.storeRecord(stored);
      return stored;
    }
    if (this.token === undefined) {
      const value = (await SecureStore.get(SecureKeys.token)) ?? undefined;
      // A sign-in or sign-out while protected storage answered has the newer token.
      this.token ??= { value };
    }
    return new LoginResp({ userId: stored.userId, expireTime: stored.expireTime, token: this.token.value });
  }

  storeProfile(info: UserInfo): Promise<void> {
    return SharepUtil.save(PrefKeys.userInfo, JSON.stringify(info.toJson()));
  }

  async storedProfile(): Promise<UserInfo | undefined> {
    const text = await SharepUtil.get(PrefKeys.userInfo);
    if (text === undefined) return undefined;
    return UserInfo.json(parseStored(text));
  }

  async clearStored(): Promise<void> {
    this.token = { value: undefined };
    await Promise.all([
      SharepUtil.remove(PrefKeys.login),
      SharepUtil.remove(PrefKeys.loginJson),
      SharepUtil.remove(PrefKeys.userInfo),
      SecureStore.remove(SecureKeys.token),
      // The remembered password serves nothing once signed out (the member number may stay).
      SecureStore.remove(SecureKeys.savePwdPwd),
    ]);
  }

  /** Forgets the token read into memory (tests, and a store swapped underneath). */
  forgetToken(): void {
    this.token = undefined;
  }

  // --- Inside ---

  private async load(): Promise<void> {
    const at = this.writes;
    const generation = this.generation;
    const unreadable = await this.hasUnreadableSession().catch(() => false);
    if (generation !== this.generation) return;
    if (unreadable) {
      // Signed out cleanly, once: the flag goes with the rest, so the next start finds no session.
      if (at === this.writes) this.endLocal();
      this.set({ ready: true });
      return;
    }
    const isLogin = await this.storedIsLogin().catch(() => false);
    const record = isLogin ? await this.storedRecord().catch(() => undefined) : undefined;
    const user = isLogin ? await this.readProfile() : undefined;
    if (generation !== this.generation) return;
    if (at !== this.writes) {
      // An operation has set the session meanwhile; what was read is older.
      this.set({ ready: true });
      return;
    }
    this.set({ ready: true, isLogin, userId: record?.userId ?? '', user });
  }

  /**
   * True when the stored login flag stands but its token cannot be read (protected storage lost or
   * unreadable): such a session would only get refusals, so it counts as none.
   */
  private async hasUnreadableSession(): Promise<boolean> {
    if (!(await this.storedIsLogin())) return false;
    try {
      return !(await this.storedRecord())?.token;
    } catch {
      return true;
    }
  }

  private async readProfile(): Promise<UserInfo | undefined> {
    try {
      return await this.storedProfile();
    } catch (e) {
      // A cached profile that no longer decodes counts as none; the next fetch replaces it.
      LogUtil.print('user_info_json error:', e);
      return undefined;
    }
  }

  private newSettled(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.settledNow = resolve;
    });
  }

  private forget(): void {
    this.generation++;
    this.writes++;
    this.started = false;
    this.token = undefined;
    this.answeredSignOuts = 0;
    this.settledOnce = this.newSettled();
    this.set(initial);
  }

  private set(changes: Partial<SessionState>): void {
    const next = { ...this.state, ...changes };
    if (next.ready) this.settledNow();
    if (
      next.ready === this.state.ready &&
      next.isLogin === this.state.isLogin &&
      next.userId === this.state.userId &&
      next.user === this.state.user &&
      next.signOuts === this.state.signOuts
    ) {
      return;
    }
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
