// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginResp } from '../../http/resp/LoginResp';
import { UserInfo } from '../../http/resp/UserInfo';
import { SecureStore } from '../../platform/SecureStore';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { MemorySecureStore } from '../../test/MemorySecureStore';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { SessionStore } from './SessionStore';

let prefs: MemoryPreferences;
const resp = new LoginResp({ userId: '7', token: 'tk', expireTime: '' });
/**
 * Waits 20 ms of real time, for storage work that the store starts without awaiting, such as the
 * clearing in `endLocal`.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  prefs = new MemoryPreferences();
  SharepUtil.reset(prefs);
  SessionStore.reset();
});

describe('SessionStore', () => {
  it('a sign-in made while the stored session is still being read keeps its own token and user', async () => {
    // Another user's session is stored, and protected storage answers slowly.
    await SharepUtil.save('user_login', true);
    // The stored record holds no token, so the start-up read has to ask protected storage for it.
    await SharepUtil.save('user_login_json', '{"userId":"1","expireTime":""}');
    // The value is taken before the 30 ms wait, so the read still comes back with 'old' although
    // the sign-in has replaced it meanwhile.
    const secure = new (class extends MemorySecureStore {
      override async get(key: string) {
        const value = await super.get(key);
        await new Promise((r) => setTimeout(r, 30));
        return value;
      }
    })();
    secure.values.set('user_login_token', 'old');
    SecureStore.setImplementation(secure);
    const store = SessionStore.getInstance();
    store.start();
    // Signed in while the start-up read waits for the old token.
    await new Promise((r) => setTimeout(r, 10));
    // About 10 ms into the 30 ms read, this puts 'tk' in memory and raises the store's write
    // count. The late 'old' then finds a token already held, and the load sets nothing but
    // `ready`.
    await store.signIn(resp);
    await new Promise((r) => setTimeout(r, 100));
    expect(store.getSnapshot()).toMatchObject({ ready: true, isLogin: true, userId: '7' });
    // The requests carry the new token.
    expect((await store.current())?.token).toBe('tk');
  });

  it('a profile that arrives after its session ended is not kept', async () => {
    const store = SessionStore.getInstance();
    store.start();
    await store.signIn(resp);
    // Changes the state at once, so `saveProfile` below finds nobody signed in and returns before
    // it stores anything.
    store.endLocal();
    await store.saveProfile(new UserInfo({ id: '7', nickName: '旧账号' }));
    await settle();
    expect(prefs.raw.has('user_info_json')).toBe(false);
    expect(store.getSnapshot().user).toBeUndefined();
  });

  it('a restart reads the session back with its user id', async () => {
    await SessionStore.getInstance().signIn(resp, new UserInfo({ id: '7', nickName: '小岫' }));
    // Clears the state and the token in memory but not the stored form, which the next read then
    // has to supply.
    SessionStore.reset();
    SharepUtil.reset(prefs);
    // `settled()` starts the read itself, so no `start()` is needed here.
    const state = await SessionStore.getInstance().settled();
    expect(state).toMatchObject({ isLogin: true, userId: '7', user: { nickName: '小岫' } });
  });
});
