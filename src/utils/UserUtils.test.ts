// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../event/eventBus';
import { LoginEvent } from '../event/loginEvent';
import { LoginResp } from '../http/resp/LoginResp';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { SecureStore } from '../platform/SecureStore';
import { AppConfigUtils } from './AppConfigUtils';
import { UserUtils } from './UserUtils';

/**
 * Replaced before every test. Assertions on `prefs.raw` look at what really reached the store,
 * which the getters alone would not show.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  // Handing over an empty store drops the values an earlier test saved, so each test starts from a
  // fresh install.
  SharepUtil.reset(prefs);
});

describe('session store', () => {
  it('has the fresh-install defaults', async () => {
    expect(await UserUtils.isLogin()).toBe(false);
    expect(await UserUtils.getUserLoginInfo()).toBeUndefined();
    // An unset flag reads as true, because `isSavePwd` treats undefined as switched on. Once a
    // value is stored, only the boolean true counts.
    expect(await UserUtils.isSavePwd()).toBe(true);
    expect(await UserUtils.getConfSavePwdUsername()).toBe('');
  });

  it('stores a login reply with the number userId as text and an absent expireTime as ""', async () => {
    await UserUtils.setLogin();
    // The number 123 must come out as the string "123", and the missing expireTime as an empty
    // string rather than a dropped key.
    await UserUtils.saveUserLoginInfo(LoginResp.json({ userId: 123, token: 'abc' }));
    // The token is a secret: it goes to protected storage, never into the preference store.
    expect(prefs.raw.get('user_login_json')).toBe('{"userId":"123","expireTime":""}');
    expect(await SecureStore.get('user_login_token')).toBe('abc');
    // Forgets the token held in memory, so the later read has to find 'abc' in protected storage.
    UserUtils.resetCache();
    SharepUtil.reset(prefs); // a restart reads the platform store again
    expect(await UserUtils.isLogin()).toBe(true);
    const back = await UserUtils.getUserLoginInfo();
    expect([back?.userId, back?.expireTime, back?.token]).toEqual(['123', '', 'abc']);
  });

  it('loginOutLocal clears only the session and then posts LoginEvent false', async () => {
    await UserUtils.setLogin();
    await UserUtils.saveUserLoginInfo(LoginResp.json({ userId: 1, token: 't' }));
    await SharepUtil.save('user_info_json', '{}');
    await UserUtils.saveConfSavePwdUsername('YX000000001');
    // This key and the two after it lie outside the session, so they must outlive the sign-out.
    await SharepUtil.save('config_showPrivacy', 'config_showPrivacy');
    await SharepUtil.save('Progress', 'p');
    await SharepUtil.save('LastPlay', 'l');
    const seenAtEvent: unknown[] = [];
    // The handler reads the stored record at the moment the event arrives. Getting undefined there
    // shows that the clearing came before the event; both values are pushed together once that
    // read resolves.
    const sub = eventBus.on(LoginEvent, async (e) => {
      seenAtEvent.push(e.isLogin, await SharepUtil.get('user_login_json'));
    });
    UserUtils.loginOutLocal();
    // `loginOutLocal` returns nothing to await, so one timer turn gives its clearing and the event
    // time to happen.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(seenAtEvent).toEqual([false, undefined]);
    // Checks that the keys themselves are gone, not merely that they hold an empty value.
    for (const k of ['user_login', 'user_login_json', 'user_info_json']) expect(prefs.raw.has(k)).toBe(false);
    expect(await SecureStore.get('user_login_token')).toBeNull();
    expect(await UserUtils.getConfSavePwdUsername()).toBe('YX000000001');
    for (const k of ['config_showPrivacy', 'Progress', 'LastPlay']) expect(prefs.raw.has(k)).toBe(true);
  });

  it('a sign-out forgets the remembered password and keeps the member number', async () => {
    await UserUtils.setLogin();
    await UserUtils.saveUserLoginInfo(LoginResp.json({ userId: 1, token: 't' }));
    await UserUtils.saveConfSavePwd();
    // The number goes to the preference store and the password on the next line to protected
    // storage. Only the password is forgotten on sign-out.
    await UserUtils.saveConfSavePwdUsername('20240010001');
    await UserUtils.saveConfSavePwdPwd('yx8866');
    UserUtils.loginOutLocal();
    await new Promise((r) => setTimeout(r, 0));
    expect(await UserUtils.getConfSavePwdPwd()).toBeNull();
    expect(await UserUtils.getConfSavePwdUsername()).toBe('20240010001');
  });

  it('a login flag whose token cannot be read is no session: signed out once, cleanly', async () => {
    await UserUtils.setLogin();
    // The record names a user but carries no token, and this test stores none in protected
    // storage, so the login flag stands alone.
    await SharepUtil.save('user_login_json', '{"userId":"1","expireTime":""}');
    UserUtils.resetCache();
    const events: boolean[] = [];
    // Subscribed before `start`, so that a sign-out posted during startup is counted.
    const sub = eventBus.on(LoginEvent, (e) => events.push(e.isLogin));
    const { SessionStore } = await import('./session/SessionStore');
    // Drops the shared instance so that `start` runs on one created after the flag and record were
    // saved.
    SessionStore.reset();
    const store = SessionStore.getInstance();
    store.start();
    // `start` is not awaited here, so the pause leaves time for the stored session to be read and
    // cleared.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.getSnapshot()).toMatchObject({ ready: true, isLogin: false });
    // Comparing the whole array fails on a missing event as well as on a second one.
    expect(events).toEqual([false]);
    expect(prefs.raw.has('user_login')).toBe(false);
    expect(prefs.raw.has('user_login_json')).toBe(false);
    sub.cancel();
    // Keeps the store started here from being handed to later tests by `getInstance`.
    SessionStore.reset();
  });

  it('moves a token stored in the clear to protected storage', async () => {
    await SharepUtil.save('user_login_json', '{"userId":"1","expireTime":"9","token":"old"}');
    // Reading the record is what triggers the move: the caller still gets 'old', while the stored
    // text loses its token field and keeps expireTime "9".
    expect((await UserUtils.getUserLoginInfo())?.token).toBe('old');
    expect(prefs.raw.get('user_login_json')).toBe('{"userId":"1","expireTime":"9"}');
    // With the memory copy gone and the text already stripped, the second read can only get 'old'
    // from protected storage.
    UserUtils.resetCache();
    expect((await UserUtils.getUserLoginInfo())?.token).toBe('old');
  });

  it('keeps the in-memory value when the platform refuses a write', async () => {
    prefs.failWrites = true;
    // The refused write must not reach the caller as a rejection; the value is then served from
    // memory for the rest of the run.
    await expect(UserUtils.saveConfSavePwdUsername('YX1')).resolves.toBeUndefined();
    expect(await UserUtils.getConfSavePwdUsername()).toBe('YX1');
  });

  it('keeps values typed across a restart', async () => {
    await SharepUtil.save('b', true);
    await SharepUtil.save('n', 3);
    // The text 'true' is saved beside the boolean true because a store that kept bare text would
    // confuse the two after a restart.
    await SharepUtil.save('s', 'true');
    SharepUtil.reset(prefs);
    expect([await SharepUtil.get('b'), await SharepUtil.get('n'), await SharepUtil.get('s')]).toEqual([true, 3, 'true']);
  });

  it('opens a stored agreement address only when it has at least 2 characters', async () => {
    await AppConfigUtils.savePrivacyPolicyUrl('x');
    expect(await AppConfigUtils.privacyPolicyUrlToOpen()).toBe(AppConfigUtils.builtInPrivacyPolicyUrl());
    await AppConfigUtils.savePrivacyPolicyUrl('https://h/p');
    expect(await AppConfigUtils.privacyPolicyUrlToOpen()).toBe('https://h/p');
    // The pattern is anchored only at the end, which leaves the host free to differ.
    expect(AppConfigUtils.builtInUserAgreementUrl()).toMatch(/\/tsm\/article\/detail\?id=9&hideBack=true$/);
  });
});
