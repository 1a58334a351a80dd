import { eventBus, type Subscription } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { UserInfoEvent } from '../../event/UserInfoEvent';
import type { LoginResp } from '../../http/resp/LoginResp';
import type { UserInfo } from '../../http/resp/UserInfo';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { UserUtils } from '../UserUtils';

/** What the app knows of the session; a new object whenever something in it changes. */
export interface SessionState {
  /** The stored session has been read once. */
  readonly ready: boolean;
  readonly isLogin: boolean;
  /** The cached profile of the signed-in user. */
  readonly user: UserInfo | undefined;
  /**
   * Times the server ended the session (a 401) or the user signed out since start. A page that
   * mounts late (the tab shell behind the splash) can tell it missed the event.
   */
  readonly signOuts: number;
}

const initial: SessionState = { ready: false, isLogin: false, user: undefined, signOuts: 0 };

/**
 * The session as state, over `UserUtils` (which keeps the stored form and still posts `LoginEvent`).
 * A `LoginEvent` that does not change whether someone is signed in changes nothing here, so nothing
 * that follows this state can loop on a reply's own consequence.
 */
export class SessionStore {
  private static shared: SessionStore | undefined;
  private state = initial;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private started = false;

  static getInstance(): SessionStore {
    SessionStore.shared ??= new SessionStore();
    return SessionStore.shared;
  }

  /** Forgets the shared store (tests). */
  static reset(): void {
    SessionStore.shared?.stop();
    SessionStore.shared = undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SessionState => this.state;

  /** Reads the stored session and follows the session events; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions = [
      eventBus.on(LoginEvent, (e) => {
        if (!e.isLogin) {
          this.set({ isLogin: false, user: undefined, signOuts: this.state.signOuts + 1 });
          return;
        }
        void this.read();
      }),
      eventBus.on(UserInfoEvent, () => void this.read()),
      eventBus.on(ModifyUserNameEvent, () => void this.read()),
    ];
    void this.read();
  }

  stop(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.started = false;
  }

  /** Stores a new session and tells the app (`LoginEvent` true). */
  async signIn(resp: LoginResp, user?: UserInfo): Promise<void> {
    await UserUtils.saveUserLoginInfo(resp);
    await UserUtils.setLogin();
    if (user) await UserUtils.saveUserInfo(user);
    await this.read();
    eventBus.post(new LoginEvent(true));
  }

  /** Ends the local session at once and tells the server; false when the server did not confirm. */
  signOut(opts?: { quiet?: boolean }): Promise<boolean> {
    return UserUtils.loginOut(opts);
  }

  private async read(): Promise<void> {
    if (await UserUtils.hasUnreadableSession().catch(() => false)) {
      // Signed out cleanly, once: the flag goes with the rest, so the next read finds no session.
      UserUtils.loginOutLocal();
      this.set({ ready: true, isLogin: false, user: undefined });
      return;
    }
    const isLogin = await UserUtils.isLogin().catch(() => false);
    let user: UserInfo | undefined;
    try {
      user = isLogin ? await UserUtils.getUserInfo() : undefined;
    } catch (e) {
      // A cached profile that no longer decodes counts as none; the next fetch replaces it.
      LogUtil.print('user_info_json error:', e);
    }
    this.set({ ready: true, isLogin, user });
  }

  private set(changes: Partial<SessionState>): void {
    const next = { ...this.state, ...changes };
    if (
      next.ready === this.state.ready &&
      next.isLogin === this.state.isLogin &&
      next.user === this.state.user &&
      next.signOuts === this.state.signOuts
    ) {
      return;
    }
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
