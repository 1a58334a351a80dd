/*
 * Drives the login page through its visible fields and buttons, with a loopback server answering
 * the calls. Each test opens the page through the navigator, fills and presses, then compares what
 * was sent, shown, stored and announced. The toast and login-event lists are shared by the tests
 * and started afresh before each one. Several tests check that something did not happen, so they
 * wait a moment before looking.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/Settings';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { SecureStore } from '../../platform/SecureStore';
import { ok } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { recordToasts } from '../../test/recordToasts';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { UserUtils } from '../../utils/UserUtils';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { LoginPage, LoginType } from './LoginPage';

const CAPTCHA = '/api/app/mini/captcha';
const PHONE = '/api/app/mini/phone';
const CODE = '/api/app/mini/code';
/**
 * The session sits in an object under token, which itself has a token text; the failing replies
 * further down each break one part of this shape.
 */
const session = { token: { userId: 10001, token: 'tok-abc', expireTime: 1900000000000 } };

const t = pageTests();
let toasts: string[];
let logins: boolean[];
let stops: (() => void)[] = [];

// The page reads the screen height while it renders, so the adapter is set up first. The recorder
// and the event subscription start before the page opens and miss nothing.
beforeEach(() => {
  ScreenAdapter.init();
  const recorder = recordToasts();
  toasts = recorder.shown;
  logins = [];
  const sub = eventBus.on(LoginEvent, (e) => logins.push(e.isLogin));
  // Both listeners are stopped after each test, so one test's toasts and events cannot land in the
  // next one's lists.
  stops = [recorder.stop, () => sub.cancel()];
});
afterEach(() => stops.forEach((s) => s()));

/** Opens the page the way the app does, so that its closing result can be read. */
async function open(initialMode?: LoginType) {
  // Going through the navigator records the push of /LoginPage and gives the promise that the
  // page's goBack later settles.
  const result = NavigatorUtils.goLogin();
  render(<LoginPage initialMode={initialMode} />);
  // The stored remember-login values are read right after the page opens.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and open() would then hang until the page closes.
  return { closed: result };
}

const field = (hint: string) => screen.getByRole('textbox', { name: hint });
/**
 * A password input has no textbox role, so it is found by its label and not through field().
 */
const passwordField = () => screen.getByLabelText('请输入密码');
/**
 * Puts the whole text in with a single change event, replacing what the field held.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私政策' }));
const pressLogin = () => fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
const pressGetCode = () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
/**
 * Keeps just the calls to the three login addresses, so other requests the page causes do not
 * disturb the counts.
 */
const sent = () => t.api.seen.filter((r) => [CAPTCHA, PHONE, CODE].includes(r.path));
/**
 * Gives a request or a write that should not happen 30 ms to show up before its absence is
 * checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('LoginPage', () => {
  it('opens in password mode with an unchecked box, and the labels switch between the two forms', async () => {
    await open();
    const [account, sms] = [
      screen.getByRole('button', { name: '密码登录' }),
      screen.getByRole('button', { name: '验证码登录' }),
    ];
    expect(account).toHaveAttribute('aria-pressed', 'true');
    expect(sms).toHaveAttribute('aria-pressed', 'false');
    expect(field('请输入编号')).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    type(field('请输入编号'), '20240010001');
    // A tap on the current mode's own label switches too; typed texts stay in their fields.
    fireEvent.click(account);
    // From password mode the switch leads to the SMS form, whichever of the two labels was tapped.
    expect(sms).toHaveAttribute('aria-pressed', 'true');
    expect(field('请输入手机号')).toBeInTheDocument();
    expect(field('请输入验证码')).toBeInTheDocument();
    expect(screen.queryByLabelText('请输入密码')).toBeNull();
    fireEvent.click(sms);
    // The number survives the round trip because the page holds the text, not the input, which was
    // removed meanwhile.
    expect(field('请输入编号')).toHaveValue('20240010001');
  });

  // A part left undefined is not typed at all; typing into a field the form does not show would
  // fail the lookup.
  type Fill = { phone?: string; code?: string; referrer?: string; member?: string; password?: string };
  // Each row breaks one rule while satisfying those checked before it. The unchecked-box rows also
  // carry bad values, such as member number 2, which proves that the agreement is asked for first.
  // The near misses sit one short of the limit: 10 digits of 11, or 3 of 4.
  it.each<[string, LoginType, boolean, Fill, 'login' | 'code', string]>([
    [
      'unchecked box, login',
      LoginType.AccountLogin,
      false,
      { member: '2', password: '' },
      'login',
      '请同意用户协议与隐私政策',
    ],
    [
      'unchecked box, get code',
      LoginType.PhoneLogin,
      false,
      { phone: '1' },
      'code',
      '请同意用户协议与隐私政策',
    ],
    [
      '10-digit phone, get code',
      LoginType.PhoneLogin,
      true,
      { phone: '1380013800' },
      'code',
      '请输入手机号码',
    ],
    [
      '10-digit phone, login',
      LoginType.PhoneLogin,
      true,
      { phone: '1380013800', code: '1234' },
      'login',
      '请输入手机号码',
    ],
    [
      '3-digit code',
      LoginType.PhoneLogin,
      true,
      { phone: '13800138000', code: '123' },
      'login',
      '请输入正确验证码',
    ],
    [
      '10-digit member number',
      LoginType.AccountLogin,
      true,
      { member: '2024001000', password: 'yx8866' },
      'login',
      '请输入正确的编号',
    ],
    ['empty password', LoginType.AccountLogin, true, { member: '20240010001' }, 'login', '请输入密码'],
    [
      '5-digit referrer',
      LoginType.PhoneRegister,
      true,
      { phone: '13800138000', code: '1234', referrer: '13512' },
      'login',
      '请输入正确推荐人手机号码',
    ],
  ])('%s: one error toast and nothing sent', async (_name, mode, agreed, fill, press, toast) => {
    await open(mode);
    if (fill.phone !== undefined) type(field('请输入手机号'), fill.phone);
    if (fill.code !== undefined) type(field('请输入验证码'), fill.code);
    if (fill.referrer !== undefined) type(field('请输入推荐人(选填)'), fill.referrer);
    if (fill.member !== undefined) type(field('请输入编号'), fill.member);
    if (fill.password !== undefined) type(passwordField(), fill.password);
    if (agreed) agree();
    if (press === 'login') pressLogin();
    else pressGetCode();
    await settle();
    // Comparing the whole list also rules out a second toast from a later check.
    expect(toasts).toEqual([`error ${toast}`]);
    expect(sent()).toEqual([]);
    // The opening push is the sole one, so a refused form leads nowhere else.
    expect(t.pushes).toEqual(['/LoginPage']);
  });

  it('a tap anywhere on the agreement row flips the box, the titles open the agreements', async () => {
    // Stores an unusable address for the user agreement, read when its title is tapped.
    await SharepUtil.save('config_UserUrl', 'x');
    await open();
    fireEvent.click(screen.getByText(/登录代表同意/));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // A tap on the box itself has to count once. If the row flipped it as well, the two flips
    // would cancel out and the box would stay checked.
    agree();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // The titles lie inside the row, so this tap also passes the row's handler, which has to leave
    // the box alone.
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await settle();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // One stored character is no address: the built-in agreement page opens.
    expect(t.pushes.at(-1)).toBe(
      NavigatorUtils.webPath(`${Settings.agreementHost}/tsm/article/detail?id=9&hideBack=true`, '用户协议'),
    );
  });

  // SMS login and registration share one address and are told apart by isRegister and the extra
  // topCode, so the exact body matters more than the path.
  it.each([
    [
      'password login',
      LoginType.AccountLogin,
      CODE,
      { phone: '20240010001', password: 'yx8866', platform: '2' },
      '登录成功',
    ],
    [
      'SMS login',
      LoginType.PhoneLogin,
      PHONE,
      { phone: '13800138000', captcha: '1234', isRegister: false, platform: '2' },
      '登录成功',
    ],
    [
      'registration',
      LoginType.PhoneRegister,
      PHONE,
      {
        phone: '13800138000',
        captcha: '1234',
        topCode: Settings.defaultReferrerPhone,
        isRegister: true,
        platform: '2',
      },
      '注册成功',
    ],
  ])(
    '%s sends exactly its parameters, stores the session and closes with "success"',
    async (_n, mode, path, body, toast) => {
      t.api.on(path, () => ok(session));
      // The closing promise is kept from the start, since the page closes itself during the login.
      const { closed } = await open(mode);
      if (mode === LoginType.AccountLogin) {
        type(field('请输入编号'), '20240010001');
        type(passwordField(), 'yx8866');
      } else {
        type(field('请输入手机号'), '13800138000');
        type(field('请输入验证码'), '1234');
        // Whatever the referrer field holds, the configured referrer goes out.
        if (mode === LoginType.PhoneRegister) type(field('请输入推荐人(选填)'), '13512345678');
      }
      agree();
      pressLogin();
      // The session is stored while the page closes: the app's state follows it in the same step.
      expect(await act(() => closed)).toBe('success');
      // The first login call is taken; in these three cases no code is requested, so it is the
      // login itself.
      const [request] = sent();
      expect(request.path).toBe(path);
      // Order and JSON types as sent: isRegister a boolean, platform a text.
      expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
      expect(toasts).toEqual([`success ${toast}`]);
      // Exactly one event, with isLogin true, tells the rest of the app about the new session.
      expect(logins).toEqual([true]);
      expect(await UserUtils.isLogin()).toBe(true);
      expect((await UserUtils.getUserLoginInfo())?.token).toBe('tok-abc');
      // The token came in through the reply, so this covers the logging of responses as well as of
      // requests.
      expect(t.lines.join('\n')).not.toContain('tok-abc');
    },
  );

  // The three replies succeed on the wire but fail while being decoded: no token at all, an object
  // lacking its text, and a text where the object belongs.
  it.each([
    ['without a token object', { user: 1 }],
    ['with a token object without its token text', { token: { userId: 1 } }],
    ['with a text token', { token: 'abc' }],
  ])('a reply %s is a failed login: nothing stored, no event, the page stays', async (_n, data) => {
    t.api.on(CODE, () => ok(data));
    await open();
    type(field('请输入编号'), '20240010001');
    type(passwordField(), 'yx8866');
    agree();
    pressLogin();
    // The client's plain refusal is replaced by the page's own word for it.
    await waitFor(() => expect(toasts.at(-1)).toBe('error 登录失败'));
    // The toast appears first; waiting on gives a late write or event the chance to be noticed by
    // the checks below.
    await settle();
    expect(await UserUtils.isLogin()).toBe(false);
    expect(t.prefs.raw.has('user_login_json')).toBe(false);
    expect(logins).toEqual([]);
    expect(t.pushes).toEqual(['/LoginPage']);
    // The form is still mounted and keeps its text, so the user can try again without retyping.
    expect(field('请输入编号')).toHaveValue('20240010001');
  });

  it('remembers the member number after a rejected login, and the password only in protected storage', async () => {
    // The server rejects the login, which shows that remembering does not depend on success: the
    // values are saved before the call goes out.
    t.api.on(CODE, () => ({ code: 2001, msg: '编号或密码错误' }));
    await open();
    type(field('请输入编号'), '20240010001');
    type(passwordField(), 'yx8866');
    agree();
    pressLogin();
    // The server's reason stays on screen, joined to the page's text.
    await waitFor(() => expect(toasts).toEqual(['error 编号或密码错误', 'error 登录失败：编号或密码错误']));
    // No flag was stored beforehand, so remembering is on until it is switched off.
    expect(await SharepUtil.get('conf_savepwd')).toBe(true);
    expect(await SharepUtil.get('conf_savepwd_username')).toBe('20240010001');
    expect(await SecureStore.get('conf_savepwd_pwd')).toBe('yx8866');
    // The whole plain store is searched, so the password would be found under any key.
    expect(JSON.stringify([...t.prefs.raw])).not.toContain('yx8866');
    expect(t.lines.join('\n')).not.toContain('yx8866');
  });

  it('with remembering off, a login attempt removes what was remembered', async () => {
    t.api.on(CODE, () => ({ code: 2001, msg: '编号或密码错误' }));
    // This has to be stored before the page opens, because the page reads the flag once, on
    // mounting.
    await SharepUtil.save('conf_savepwd', false);
    await SharepUtil.save('conf_savepwd_username', '20240010009');
    await UserUtils.saveConfSavePwdPwd('old');
    await open();
    type(field('请输入编号'), '20240010001');
    type(passwordField(), 'yx8866');
    agree();
    pressLogin();
    await waitFor(() => expect(toasts).toContain('error 登录失败：编号或密码错误'));
    // The keys themselves must be gone, not left behind with empty values.
    expect([t.prefs.raw.has('conf_savepwd'), t.prefs.raw.has('conf_savepwd_username')]).toEqual([
      false,
      false,
    ]);
    // The protected store is cleared in the same attempt.
    expect(await SecureStore.get('conf_savepwd_pwd')).toBeNull();
  });

  it('in SMS mode the remembered number fills the phone field, never the password', async () => {
    await SharepUtil.save('conf_savepwd_username', '13800138000');
    await UserUtils.saveConfSavePwdPwd('yx8866');
    await open(LoginType.PhoneLogin);
    expect(field('请输入手机号')).toHaveValue('13800138000');
    // Switching to the other form shows that the saved password is withheld there too, although
    // one is stored.
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    expect(passwordField()).toHaveValue('');
  });

  it('the countdown starts only after the server sent the code', async () => {
    // The first request fails, so the button must keep its label and allow another press at once.
    t.api.on(CAPTCHA, () => ({ status: 500 }));
    await open(LoginType.PhoneLogin);
    type(field('请输入手机号'), '13800138000');
    agree();
    pressGetCode();
    await waitFor(() => expect(toasts).toContain('error 验证码发送失败：网络异常请稍后重试'));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // Replaces the failing answer, so the second press succeeds without reopening the page.
    t.api.on(CAPTCHA, () => ok(null));
    pressGetCode();
    await waitFor(() => expect(screen.getByRole('button', { name: '60S' })).toBeInTheDocument());
    expect(toasts.at(-1)).toBe('success 验证码发送成功');
    // Two identical calls prove that the failed attempt did not block or alter the next one.
    expect(t.api.requestsTo(CAPTCHA)).toEqual([{ mobile: '13800138000' }, { mobile: '13800138000' }]);
  });
});

vi.setConfig({ testTimeout: 10_000 });
