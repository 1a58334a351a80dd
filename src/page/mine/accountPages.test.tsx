/*
 * Tests the setting, account-deletion, profile and about pages with real session storage and
 * registered server replies. Before each test a toast recorder and two event subscriptions start
 * filling shared arrays, and afterwards they are stopped. Pages that close themselves are opened
 * through a helper that pushes a route first and unmounts the page when that route closes. Held
 * replies let a test look at a page while the server is still silent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../config/Settings';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { AppInfo } from '../../platform/AppInfo';
import { held, ok } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { recordToasts } from '../../test/recordToasts';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { SessionStore } from '../../utils/session/SessionStore';
import { UserUtils } from '../../utils/UserUtils';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { AboutUsPage } from './AboutUsPage';
import { LogOffPage } from './LogOffPage';
import { MineInfoPage } from './MineInfoPage';
import { SettingPage } from './SettingPage';

const LOGOUT = '/api/app/mini/user/logout';
const SIGNOFF = '/api/app/mini/user/signoff';
const INFO = '/api/app/mini/account/info';
const UPDATE = '/api/app/mini/user/update';
const ABOUT = '/api/app/mini/my/aboutus';

/**
 * Supplies the reply registry, the sign-in and the list of pushed paths used throughout.
 */
const t = pageTests();
let toasts: string[];
/**
 * Session and nickname events as short texts, in the order they were posted.
 */
let events: string[];
let stops: (() => void)[] = [];

afterEach(() => {
  // Without this the subscriptions of one test would go on recording during the next.
  stops.forEach((s) => s());
  AppInfo.setImplementation(null);
});

beforeEach(() => {
  const recorder = recordToasts();
  // This has to be the array the recorder goes on filling, because the tests read it long after
  // this line.
  toasts = recorder.shown;
  events = [];
  const subs = [
    eventBus.on(LoginEvent, (e) => events.push(`login ${e.isLogin}`)),
    eventBus.on(ModifyUserNameEvent, (e) => events.push(`name "${e.name}"`)),
  ];
  stops = [recorder.stop, ...subs.map((s) => () => s.cancel())];
  // A fixed version makes the expected text exact: "1.2.0" is shown as "版本号：V1.2.0".
  AppInfo.setImplementation({ getVersionName: async () => '1.2.0', platform: () => 'web' });
});

async function signIn() {
  await t.signIn({ token: 'tk-1' });
  // Signing in posts an event of its own. It is dropped here, so that `events` holds only what the
  // test itself causes.
  events.length = 0;
}

/** Opens a page above another one, so that its closing can be seen. */
function openPushed(page: React.ReactElement) {
  // Pushed before the page is drawn, so the page's own going back has a route to close. This push
  // is also why tests of a page that stays open expect exactly "/Page".
  const closed = NavigatorUtils.NavigatorRouter('/Page');
  // The unmount matters for the setting page: its sign-out waits until the page has left, at the
  // latest until it unmounts.
  const { unmount } = render(page);
  // The outlet removes a page once it has gone back.
  return { closed: closed.then((result) => (unmount(), result)) };
}

/**
 * Gives a late event, toast or request time to turn up before a test claims that there was none.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('SettingPage', () => {
  it('signed out: only the icon and the version', async () => {
    render(<SettingPage />);
    await waitFor(() => expect(screen.getByTestId('version')).toHaveTextContent('版本号：V1.2.0'));
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
  });

  // Both rows expect the same end of the session; only the toast differs with the server's answer.
  it.each([
    ['confirms', () => ok(null), ['success 退出成功']],
    ['fails', () => ({ status: 500 }), ['error 网络异常请稍后重试']],
  ])(
    'signing out when the server %s still ends the local session and closes the page',
    async (_n, reply, shown) => {
      await signIn();
      t.api.on(LOGOUT, reply);
      const { closed } = openPushed(<SettingPage />);
      fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
      // Closing does not depend on the reply, so the request is waited for separately below.
      await closed;
      await waitFor(() => expect(t.api.requestsTo(LOGOUT)).toHaveLength(1));
      await settle();
      expect(await UserUtils.isLogin()).toBe(false);
      // The store's snapshot is checked beside the user lookup, since pages draw from the session
      // store and both must agree.
      expect(SessionStore.getInstance().getSnapshot().isLogin).toBe(false);
      // Exactly one event: a second one would make every listener reload again.
      expect(events).toEqual(['login false']);
      // The server still hears of it, with the session that just ended.
      expect(t.api.seen.find((r) => r.path === LOGOUT)?.token).toBe('tk-1');
      expect(toasts).toEqual(shown);
      expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    },
  );

  it('a sign-out is immediate even while the server does not answer', async () => {
    await signIn();
    // The request stays open until `release` is called, which puts everything checked before that
    // ahead of the server's answer.
    const reply = held();
    t.api.on(LOGOUT, () => reply.reply);
    const { closed } = openPushed(<SettingPage />);
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    await closed;
    await t.api.waitFor(LOGOUT);
    // Checked while the reply is still held, so the local session cannot have waited for it.
    expect(await UserUtils.isLogin()).toBe(false);
    expect(await UserUtils.getUserLoginInfo()).toBeUndefined();
    // The toast belongs to the server's answer and appears only now, after the page is gone.
    reply.release(ok(null));
    await waitFor(() => expect(toasts).toEqual(['success 退出成功']));
  });
});

describe('LogOffPage', () => {
  it('sends the chosen reason, then signs out and closes', async () => {
    await signIn();
    t.api.on(SIGNOFF, () => ok(null));
    t.api.on(LOGOUT, () => ok(null));
    const { closed } = openPushed(<LogOffPage />);
    // The first reason is chosen from the start, so there is a reason to send even without a tap.
    expect(screen.getByRole('radio', { name: '有多个账号/想注册新账号' })).toBeChecked();
    // Clicks the words and not the radio button, so the label has to pass the choice on.
    fireEvent.click(screen.getByText('不想用了'));
    expect(screen.getByRole('radio', { name: '不想用了' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '有多个账号/想注册新账号' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    // The reason travels as a number in text form: "不想用了" is sent as "2", and "其他原因" in the next
    // test as "3".
    expect(t.api.requestsTo(SIGNOFF)).toEqual([{ name: '2' }]);
    await waitFor(() => expect(t.api.requestsTo(LOGOUT)).toHaveLength(1));
    // Waits past the logout reply, so that a second toast from it would be caught below.
    await settle();
    expect(await UserUtils.isLogin()).toBe(false);
    // The confirmation stays for its full time: the sign-out after it says nothing.
    expect(toasts).toEqual(['success 我们将在24小时内为您注销账号']);
  });

  it('a refused request keeps the page and the session', async () => {
    await signIn();
    // The HTTP request itself succeeds here; the refusal is in `code`, and its `msg` is what the
    // user gets to read.
    t.api.on(SIGNOFF, () => ({ code: 2001, msg: '请稍后再试' }));
    openPushed(<LogOffPage />);
    fireEvent.click(screen.getByText('其他原因'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['error 请稍后再试']));
    await settle();
    expect(t.api.requestsTo(SIGNOFF)).toEqual([{ name: '3' }]);
    // The refusal must stop the sequence before the logout, or the user would lose the session
    // with the account still there.
    expect(t.api.requestsTo(LOGOUT)).toEqual([]);
    expect(await UserUtils.isLogin()).toBe(true);
    expect(t.pushes).toEqual(['/Page']);
  });
});

describe('MineInfoPage', () => {
  it('shows empty values until the reply, then the profile; an absent level stays empty', async () => {
    await signIn();
    const reply = held();
    t.api.on(INFO, () => reply.reply);
    t.api.on('/api/app/mini/qiniu/token', () => ok({ token: 'up' }));
    render(<MineInfoPage />);
    await t.api.waitFor(INFO);
    // Looks at the whole block around the nickname, so a missing value turned into the word "null"
    // or "undefined" is found in any row of it.
    expect(screen.getByTestId('nickname').closest('.yx-info')).not.toHaveTextContent(/null|undefined/);
    expect(screen.getByTestId('mobile')).toHaveTextContent('');
    expect(screen.getByRole('textbox', { name: '请输入昵称' })).toHaveValue('');
    reply.release(ok({ id: 1, mobile: '13800138001', nickName: '云岫学员', avatar: '' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: '请输入昵称' })).toHaveValue('云岫学员'));
    expect(screen.getByTestId('mobile')).toHaveTextContent('13800138001');
    // The reply has no `level`; the pattern accepts nothing but an empty text.
    expect(screen.getByTestId('level')).toHaveTextContent(/^$/);
    expect(t.api.requestsTo('/api/app/mini/qiniu/token')).toHaveLength(1);
  });

  it('saves the typed nickname, announces it and closes', async () => {
    t.api.on(INFO, () => ok({ nickName: '云岫学员' }));
    t.api.on(UPDATE, () => ok(null));
    const { closed } = openPushed(<MineInfoPage />);
    const field = screen.getByRole('textbox', { name: '请输入昵称' });
    // Typing starts only once the profile has filled the field, so the reply and the typed name
    // cannot race.
    await waitFor(() => expect(field).toHaveValue('云岫学员'));
    fireEvent.change(field, { target: { value: '新的名字' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    expect(t.api.requestsTo(UPDATE)).toEqual([{ name: '新的名字' }]);
    expect(toasts).toEqual(['success 修改成功']);
    await settle();
    // The event goes out with an empty name although a new one was saved: it only tells listeners
    // to fetch the profile again.
    expect(events).toEqual(['name ""']);
  });

  it('a refused save keeps the page open', async () => {
    t.api.on(INFO, () => ok({ nickName: '云岫学员' }));
    t.api.on(UPDATE, () => ({ code: 2001, msg: '昵称长度为1-20个字' }));
    openPushed(<MineInfoPage />);
    const field = screen.getByRole('textbox', { name: '请输入昵称' });
    await waitFor(() => expect(field).toHaveValue('云岫学员'));
    // The page does not check the length itself. The empty name is sent as it is and the server's
    // message is shown.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['error 昵称长度为1-20个字']));
    expect(t.api.requestsTo(UPDATE)).toEqual([{ name: '' }]);
    // Listeners must not reload for a name that was not saved.
    expect(events).toEqual([]);
    expect(t.pushes).toEqual(['/Page']);
  });
});

describe('AboutUsPage', () => {
  it('signed out: two rows and the company notice until a reply with a copyright; stores the addresses', async () => {
    const reply = held();
    t.api.on(ABOUT, () => reply.reply);
    render(<AboutUsPage />);
    await waitFor(() => expect(screen.getByTestId('version')).toHaveTextContent('版本号：V1.2.0'));
    // Compares the raw text because `toHaveTextContent` folds white space and would not notice a
    // lost line break.
    expect(screen.getByTestId('rights-notice').textContent).toBe(`${Settings.companyName}\n 版权所有`);
    expect(screen.queryByRole('button', { name: '用户注销' })).toBeNull();
    reply.release(ok({ copyright: '© 云岫', privacyPolicyUrl: 'http://127.0.0.1:9/p' }));
    await waitFor(() => expect(screen.getByTestId('rights-notice')).toHaveTextContent('© 云岫'));
    expect(await SharepUtil.get('config_PrivacyUrl')).toBe('http://127.0.0.1:9/p');
    // The reply had no user agreement address, and an absent one is stored as an empty text.
    expect(await SharepUtil.get('config_UserUrl')).toBe('');
  });

  it('a one-character stored address opens the built-in page; signed in shows the deletion row', async () => {
    await signIn();
    // A failing reply keeps the one-character address saved below from being replaced.
    t.api.on(ABOUT, () => ({ status: 500 }));
    await SharepUtil.save('config_PrivacyUrl', 'x');
    render(<AboutUsPage />);
    await waitFor(() => expect(screen.getByTestId('version')).toHaveTextContent('版本号：V1.2.0'));
    await t.api.waitFor(ABOUT);
    fireEvent.click(await screen.findByRole('button', { name: '用户注销' }));
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    // The deletion page is pushed by the first click, but the privacy row looks up its address
    // first, so its push arrives later.
    await waitFor(() => expect(t.pushes).toHaveLength(2));
    expect(t.pushes).toEqual([
      '/LogOffPage',
      NavigatorUtils.webPath(`${Settings.agreementHost}/tsm/article/detail?id=8&hideBack=true`, '隐私政策'),
    ]);
  });
});
