/*
 * Shows one of three login forms and turns a valid one into a stored session. A press on the login
 * button runs the local checks, saves or clears the remembered values, calls LoginApi, hands the
 * reply to the session and closes the page with "success". The typed texts live in the page's
 * state, so they outlast a switch of form. Refs hold what running async work must see at its
 * current value: the mode, whether the page is still mounted, and whether a login is under way.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { Settings } from '../../config/Settings';
import { VNStyle } from '../../constants/VNStyle';
import type { LoginResp } from '../../http/resp/LoginResp';
import { AppConfigUtils } from '../../utils/AppConfigUtils';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useSession } from '../../utils/session/useSession';
import { Toast } from '../../utils/Toast';
import { useKeepAboveKeyboard } from '../../utils/useKeepAboveKeyboard';
import { UserUtils } from '../../utils/UserUtils';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { RoundCheckBox } from '../../widget/RoundCheckBox';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { CommonInputCodeWdiget, type CommonInputCodeWdigetState } from '../widget/CommonInputCodeWdiget';
import { CommonInputWdiget } from '../widget/CommonInputWdiget';
import { LoginApi } from './LoginApi';
import './LoginPage.css';

/** The page's forms, in this order. */
export enum LoginType {
  /**
   * This value is 0 and therefore falsy, so modes have to be compared with === and not tested for
   * truth.
   */
  PhoneLogin,
  PhoneRegister,
  AccountLogin,
}

export interface LoginPageProps {
  /** The form shown first; the register form is reached only this way. */
  initialMode?: LoginType;
}

const images = AppConfig.images;

function icon(src: string): ReactElement {
  return <img src={src} width={20} height={20} alt="" />;
}

/**
 * The colour comes after the spread and so replaces the grey of the text style.
 */
const linkStyle = { ...VNStyle.grey2TextStyle(12), color: '#FFDC00' };

/** Opens an agreement: the address the server sent, or the built-in page when it sent none. */
async function openAgreement(which: 'user' | 'privacy'): Promise<void> {
  if (which === 'user') {
    void NavigatorUtils.goWeb(await AppConfigUtils.userAgreementUrlToOpen(), '用户协议');
  } else {
    void NavigatorUtils.goWeb(await AppConfigUtils.privacyPolicyUrlToOpen(), '隐私政策');
  }
}

/** The first failed check of a form, as its toast; undefined when the form may be sent. */
function invalidReason(
  mode: LoginType,
  f: { phone: string; code: string; referrer: string; memberNo: string; password: string },
): string | undefined {
  // The checks run in the order of the fields that matter, and the first failure wins. Lengths
  // alone are compared: the member number 2024001000 has 10 characters and is refused, whatever
  // the password.
  if (mode === LoginType.AccountLogin) {
    if (f.memberNo.length !== 11) return '请输入正确的编号';
    if (f.password === '') return '请输入密码';
    return undefined;
  }
  if (f.phone.length !== 11) return '请输入手机号码';
  if (f.code.length !== 4) return '请输入正确验证码';
  // The referrer is optional, so an empty one passes; 13512, with 5 characters, does not.
  if (mode === LoginType.PhoneRegister && f.referrer !== '' && f.referrer.length !== 11) {
    return '请输入正确推荐人手机号码';
  }
  return undefined;
}

/** Password login with the member number, SMS-code login, and SMS-code registration. */
export function LoginPage({ initialMode = LoginType.AccountLogin }: LoginPageProps = {}): ReactElement {
  const session = useSession();
  // The prop sets the starting form; changing it later does not switch a page already open.
  const [mode, setMode] = useState(initialMode);
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [referrer, setReferrer] = useState('');
  const [memberNo, setMemberNo] = useState('');
  const [password, setPassword] = useState('');
  // Filled from storage after mounting. Nothing on screen depends on it, so it is a ref and causes
  // no render.
  const remember = useRef(false);
  // The mount effect keeps the mode of the first render in its closure. Through this ref it sees
  // the form shown when storage answers, which the user may have switched by then.
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const codeInput = useRef<CommonInputCodeWdigetState>(null);
  const mounted = useRef(false);
  // A ref changes at once, while state would still read false for a second press handled before
  // the next render.
  const busy = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const button = useRef<HTMLDivElement>(null);
  // Becomes the height of the spacer at the end of the page, which gives the content room to
  // scroll the button into view.
  const covered = useKeepAboveKeyboard(content, button);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because Strict Mode runs the cleanup and
    // then the effect again; without this line the page would go on counting as gone.
    mounted.current = true;
    void Promise.all([UserUtils.isSavePwd(), UserUtils.getConfSavePwdUsername()]).then(([flag, name]) => {
      // Storage may answer after the page has closed, and then nothing is written.
      if (!mounted.current) return;
      remember.current = flag;
      // The saved password is never put back into a field.
      if (modeRef.current === LoginType.PhoneLogin) setPhone(name);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // True for SMS login and registration alike; both use the phone and code fields.
  const isPhoneMode = mode !== LoginType.AccountLogin;
  // From registration this leads to the password form, and the next switch to SMS login, so
  // registration cannot be reached again.
  const switchMode = () => setMode(isPhoneMode ? LoginType.AccountLogin : LoginType.PhoneLogin);

  const getCode = async () => {
    const text = phone;
    if (!agreed) {
      Toast.error('请同意用户协议与隐私政策');
      return;
    }
    // Ten characters or fewer are refused; the login check asks for exactly 11.
    if (text.length <= 10) {
      Toast.error('请输入手机号码');
      return;
    }
    try {
      await LoginApi.sendCaptcha(text);
    } catch {
      if (mounted.current) Toast.error('验证码发送失败');
      return;
    }
    // If the user left while the code was being sent, there is no toast and no countdown to start.
    if (!mounted.current) return;
    Toast.success('验证码发送成功');
    // Started after the server's answer, so a failed request can be repeated immediately. The ref
    // is null when the user has switched to the password form meanwhile, and the call is then
    // skipped.
    codeInput.current?.reGetCountdown();
  };

  const saveRemembered = async (asMode: LoginType) => {
    // With remembering off, an attempt also wipes what earlier ones had saved.
    if (!remember.current) {
      await UserUtils.removeConfSavePwd();
      return;
    }
    await UserUtils.saveConfSavePwd();
    if (asMode === LoginType.AccountLogin) {
      await UserUtils.saveConfSavePwdUsername(memberNo);
      await UserUtils.saveConfSavePwdPwd(password);
    } else {
      // The phone number goes under the same stored name as the member number, so the latest
      // attempt replaces the earlier one. No password is saved here, as this form has none.
      await UserUtils.saveConfSavePwdUsername(phone);
    }
  };

  const login = async () => {
    // Drops the focus before any check, so the keyboard closes even when the form is refused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // One login at a time: a second press while the first is under way would start a second session.
    if (busy.current) return;
    if (!agreed) {
      Toast.error('请同意用户协议与隐私政策');
      return;
    }
    const asMode = mode;
    const reason = invalidReason(asMode, { phone, code, referrer, memberNo, password });
    if (reason !== undefined) {
      Toast.error(reason);
      return;
    }
    // Set after the checks, so a refused form leaves the button usable. Nothing is awaited between
    // the test of this flag and here, so two presses cannot both get through.
    busy.current = true;
    const registering = asMode === LoginType.PhoneRegister;
    try {
      // Runs before the request, so the number is remembered even if the server rejects the login.
      await saveRemembered(asMode);
      let resp: LoginResp;
      try {
        // Registration sends the configured referrer; the typed one is checked for its length and
        // goes no further.
        resp =
          asMode === LoginType.AccountLogin
            ? await LoginApi.accountLogin(memberNo, password)
            : registering
              ? await LoginApi.phoneRegister(phone, code, Settings.defaultReferrerPhone)
              : await LoginApi.phoneLogin(phone, code);
      } catch {
        // The client has logged the failure ("loginPhone error:") and shown the server's own toast.
        if (mounted.current) Toast.error(registering ? '注册失败' : '登录失败');
        // The outer finally still runs on this return and frees the button for another try.
        return;
      }
      // Awaited before the page closes, so whoever opened it finds the session in place on
      // receiving "success".
      await session.signIn(resp);
      Toast.success(registering ? '注册成功' : '登录成功');
      // If the user has already left, going back now would close the page they moved on to.
      if (mounted.current) NavigatorUtils.goBack('success');
    } finally {
      busy.current = false;
    }
  };

  // A tap anywhere but on a field closes the keyboard.
  const closeKeyboard = (e: MouseEvent) => {
    // Acts when an input has the focus and the tap fell outside the input widgets, so moving from
    // one field to another keeps the keyboard open.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && !(e.target as Element).closest('.vn-input')) active.blur();
  };

  const flipAgreed = (e: MouseEvent) => {
    // Taps on the agreement titles bubble up to the row; without this test, opening an agreement
    // would also flip the consent.
    if ((e.target as Element).closest('button')) return;
    setAgreed((a) => !a);
  };

  const labelStyle = (current: boolean) => (current ? VNStyle.mainTextStyle(20) : VNStyle.greyTextStyle(20));

  // The phone and member fields stand in the same place, and their different keys make React build
  // a new input instead of reusing the old one with its focus. The card fills the screen less 260:
  // a height of 800 gives at least 540, and a screen shorter than 260 gives 0.
  return (
    <>
      {CommonUI.getAppBarAllForColor('')}
      <IonContent ref={content} className="yx-login" scrollY>
        <div className="yx-login__page" onClick={closeKeyboard}>
          <div className="yx-login__welcome">
            <img src={AppConfig.IC_LAUNCHER} width={76} height={76} alt="" />
            <h1 className="yx-login__title" style={VNStyle.mainTextStyle(22)}>
              欢迎来到云岫书斋
            </h1>
          </div>
          <div
            className="yx-login__card"
            style={{ minHeight: Math.max(0, ScreenAdapter.getScreenHeight() - 260) }}
          >
            <div className="yx-login__switch">
              <button
                type="button"
                className="yx-login__mode"
                style={labelStyle(!isPhoneMode)}
                aria-pressed={!isPhoneMode}
                onClick={switchMode}
              >
                密码登录
              </button>
              <span className="yx-login__bar" style={VNStyle.greyTextStyle(16)} aria-hidden="true">
                |
              </span>
              <button
                type="button"
                className="yx-login__mode"
                style={labelStyle(isPhoneMode)}
                aria-pressed={isPhoneMode}
                onClick={switchMode}
              >
                {mode === LoginType.PhoneRegister ? '手机注册' : '验证码登录'}
              </button>
            </div>

            <div className="yx-login__form">
              {isPhoneMode ? (
                <CommonInputWdiget
                  key="phone"
                  hint="请输入手机号"
                  icon={icon(images.login_input_phone)}
                  value={phone}
                  onChange={setPhone}
                  inputType="phone"
                  maxLength={11}
                  autoComplete="tel"
                />
              ) : (
                <CommonInputWdiget
                  key="member"
                  hint="请输入编号"
                  icon={icon(images.login_input_user)}
                  value={memberNo}
                  onChange={setMemberNo}
                  inputType="phone"
                  maxLength={11}
                  autoComplete="username"
                />
              )}
              {mode === LoginType.PhoneRegister ? (
                <CommonInputWdiget
                  key="referrer"
                  hint="请输入推荐人(选填)"
                  icon={icon(images.login_input_user)}
                  value={referrer}
                  onChange={setReferrer}
                  inputType="phone"
                  maxLength={11}
                />
              ) : null}
              {isPhoneMode ? (
                <CommonInputCodeWdiget
                  key="code"
                  ref={codeInput}
                  icon={icon(images.login_input_code)}
                  value={code}
                  onChange={setCode}
                  onGetCode={() => void getCode()}
                />
              ) : (
                <CommonInputWdiget
                  key="password"
                  hint="请输入密码"
                  icon={icon(images.login_input_pwd)}
                  value={password}
                  onChange={setPassword}
                  inputType="text"
                  maxLength={6}
                  obscureText
                />
              )}
            </div>

            <div className="yx-login__agree" onClick={flipAgreed} data-testid="agreement-row">
              <RoundCheckBox value={agreed} onChanged={setAgreed} aria-label="同意用户协议与隐私政策" />
              <span style={VNStyle.grey2TextStyle(12)}>
                登录代表同意
                <button
                  type="button"
                  className="yx-login__link"
                  style={linkStyle}
                  onClick={() => void openAgreement('user')}
                >
                  《用户协议》
                </button>
                <button
                  type="button"
                  className="yx-login__link"
                  style={linkStyle}
                  onClick={() => void openAgreement('privacy')}
                >
                  《隐私政策》
                </button>
              </span>
            </div>

            <div ref={button} className="yx-login__submit">
              <CommonBtn
                text="立即登录"
                btnType={BtnType.fullApptheme}
                height={65}
                fontSize={16}
                onPressed={() => void login()}
              />
            </div>
          </div>
          {/* Room to scroll the form above a keyboard that covers the page. */}
          <div style={{ height: covered }} aria-hidden="true" />
        </div>
      </IonContent>
    </>
  );
}
