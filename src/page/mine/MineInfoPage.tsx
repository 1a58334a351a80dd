/*
 * Shows the signed-in user's avatar, nickname, mobile number and level, and saves a changed
 * nickname. The profile request fills the input and also updates the session's stored profile;
 * after a save, renamed passes the new name to the session and the page goes back. The page can
 * outlive its session, so it blanks its data on sign-out, reloads when a login event arrives, and
 * leaves if it is shown again while still signed out. Refs carry the values that asynchronous
 * callbacks must read in their current state.
 */
import { IonContent, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useSession } from '../../utils/session/useSession';
import { Toast } from '../../utils/Toast';
import { useRequest } from '../../utils/useRequest';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import { NoBorderInputWidget } from '../widget/NoBorderInputWidget';
import { MineApi } from './MineApi';
import './mine.css';

const labelStyle = VNStyle.mainTextStyleBold(14);
const valueStyle = VNStyle.mainSubTextStyle(12);

/** The signed-in user's profile; the nickname can be changed here. */
export function MineInfoPage(): ReactElement {
  const [nickName, setNickName] = useState('');
  // Tells late replies whether the page still exists. It starts as false and is set by the mount
  // effect.
  const mounted = useRef(false);
  const saving = useRef(false);
  const { isLogin, ready, saveProfile, renamed } = useSession();
  // A reply that arrives after the page is gone no longer touches the input, but the profile is
  // still saved to the session. That save is not awaited, so the data shows without waiting for
  // it.
  const info = useRequest('accountInfo', async () => {
    const user = await MineApi.accountInfo({ data: 'MineInfoPage getData ', error: 'error:' });
    // Only a fresh reply overwrites what the user typed.
    if (mounted.current) setNickName(user.nickName ?? '');
    void saveProfile(user);
    return user;
  });
  // Until the session is ready, isLogin says nothing reliable, so the page does not count as
  // signed out and keeps its data.
  const signedOut = ready && !isLogin;
  // The session ended (an expired token on 保存): nothing of the old account stays on screen.
  const user = signedOut ? undefined : info.data;
  // Taken out of info so that the login effect can depend on this function alone and not on the
  // whole request object.
  const { reload } = info;
  // The ref is refreshed on each render, so the view-enter callback reads the current state even
  // if it was created by an earlier render.
  const signedOutRef = useRef(signedOut);
  signedOutRef.current = signedOut;

  // Shown again without a session (back from the login page): this page has nothing to show.
  useIonViewWillEnter(() => {
    if (signedOutRef.current) NavigatorUtils.goBack();
  });

  // The nickname is separate state, so hiding user does not clear it; it has to be emptied here.
  useEffect(() => {
    if (signedOut) setNickName('');
  }, [signedOut]);

  useEffect(() => {
    // Signed in again after the server ended the session: this page is shown again, with data.
    const sub = eventBus.on(LoginEvent, (e) => {
      // Sign-out events are ignored here, since signedOut already covers them.
      if (e.isLogin) void reload();
    });
    // Without this, a page that is gone would keep reloading on every later login.
    return () => sub.cancel();
  }, [reload]);

  useEffect(() => {
    // Set inside the effect and not just as the initial value, because React's strict mode runs
    // cleanup and effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    // Asked for by the server's upload flow; nothing here uses it.
    void MineApi.qiniuToken().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // nickName is the value from the render whose button was pressed. The name sent and the name
  // given to renamed are therefore the same, even if the user keeps typing during the request.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await MineApi.updateName(nickName);
    } catch {
      // Logged by the request; the client shows the server's refusal. The page stays.
      return;
    } finally {
      // Runs after success and also after the return in the catch, so a refused name can be
      // corrected and saved again.
      saving.current = false;
    }
    Toast.success('修改成功');
    void renamed(nickName);
    // The user may have left while the request was running; going back then would close whatever
    // page is showing by that time.
    if (mounted.current) NavigatorUtils.goBack();
  };

  // The --yx-nick-len value counts code points and not UTF-16 units, so an emoji such as 😀 counts
  // as 1 where length would give 2. An empty nickname counts as 1, so the value never falls to
  // zero.
  return (
    <>
      {CommonUI.getAppBarAllForColor('我的信息')}
      <IonContent className="yx-mine-page">
        <div className="yx-info">
          <div className="yx-info__avatar">{FadeCacheImage.buildBorder(user?.avatar, 100, 100)}</div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle} id="yx-info-nick">
              昵称
            </span>
            <div
              className="yx-info__edit"
              style={{ '--yx-nick-len': Math.max(1, Array.from(nickName).length) } as CSSProperties}
            >
              <NoBorderInputWidget
                value={nickName}
                onChange={setNickName}
                hint={AppTexts.nicknameHint}
                data-testid="nickname"
              />
              <span className="yx-info__pen" aria-hidden="true">
                <svg viewBox="0 0 16 16" width="16" height="16">
                  <path
                    d="M11.5 2.5l2 2L6 12H4v-2z M10 4l2 2"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="1.4"
                    strokeLinejoin="round"
                  />
                </svg>
              </span>
            </div>
          </div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle}>
              手机号码
            </span>
            <span className="yx-info__value" style={valueStyle} data-testid="mobile">
              {user?.mobile ?? ''}
            </span>
          </div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle}>
              级别
            </span>
            <span className="yx-info__value" style={valueStyle} data-testid="level">
              {user?.level ?? ''}
            </span>
          </div>
          <div className="yx-info__save">
            <CommonBtn
              text="保存"
              btnType={BtnType.fullApptheme}
              height={64}
              fontSize={16}
              onPressed={() => void save()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
