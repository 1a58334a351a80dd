/*
 * Shows the app icon and version and offers a signed-in user sign-out and the way to account
 * deletion. Tapping sign-out only hands the action to the leaving hook and goes back; the hook
 * ends the session once the page is off the screen. Deletion just opens its own page and leaves
 * the session as it is.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { VNStyle } from '../../constants/VNStyle';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useSession } from '../../utils/session/useSession';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { useAfterLeaving } from './useAfterLeaving';
import { useVersionText } from './useVersionText';
import './mine.css';

/** The app's version and, for a signed-in user, sign-out and account deletion. */
export function SettingPage(): ReactElement {
  // `isLogin` decides whether the two account buttons are drawn.
  const session = useSession();
  // Empty until the version is known, so the paragraph is drawn blank at first.
  const version = useVersionText();

  const afterLeaving = useAfterLeaving();

  // The action is handed over before going back: the hook runs whatever it holds at the moment the
  // page leaves, and with nothing held the page would close with the session still open.
  const signOut = () => {
    // The session ends as the page closes, whatever the server answers; nothing waits for it.
    afterLeaving(() => void session.signOut());
    NavigatorUtils.goBack();
  };

  return (
    <>
      {CommonUI.getAppBarAllForColor('设置')}
      <IonContent className="yx-mine-page">
        <div className="yx-card yx-setting">
          <div className="yx-setting__top">
            <img src={AppConfig.images.mine_appicon} width={120} height={120} alt="" />
            <p className="yx-setting__version" style={VNStyle.grey2TextStyle(14)} data-testid="version">
              {version}
            </p>
          </div>
          {session.isLogin ? (
            <div className="yx-setting__bottom">
              <CommonBtn
                text="退出登录"
                btnType={BtnType.fullApptheme}
                height={65}
                fontSize={16}
                onPressed={signOut}
              />
              <button
                type="button"
                className="yx-text-btn"
                style={VNStyle.grey2TextStyle(14)}
                onClick={() => void NavigatorUtils.goLogOff()}
              >
                注销账号
              </button>
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
