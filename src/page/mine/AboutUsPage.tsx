import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { Settings } from '../../config/Settings';
import { VNStyle } from '../../constants/VNStyle';
import { AppConfigUtils } from '../../utils/AppConfigUtils';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useRequest } from '../../utils/useRequest';
import { useSession } from '../../utils/session/useSession';
import { MineCell } from '../../widget/mine_cell';
import { MineApi } from './MineApi';
import { useVersionText } from './useVersionText';
import './mine.css';

/** The about reply; it also refreshes the stored agreement addresses. */
async function fetchAbout() {
  const about = await MineApi.aboutUs();
  // The reply is returned after both saves have finished, and Promise.all rejects if either one
  // fails, which would fail the whole request. An address absent from the reply is saved as an
  // empty string.
  await Promise.all([
    AppConfigUtils.savePrivacyPolicyUrl(about.privacyPolicyUrl ?? ''),
    AppConfigUtils.saveUserAgreementUrl(about.userAgreementUrl ?? ''),
  ]);
  return about;
}

/** Version, agreements, account deletion and the rights notice. */
export function AboutUsPage(): ReactElement {
  const { isLogin } = useSession();
  const version = useVersionText();
  const about = useRequest('aboutUs', fetchAbout);
  const notice = about.data?.copyright ?? `${Settings.companyName}\n 版权所有`;

  return (
    <>
      {CommonUI.getAppBarAllForColor('关于我们')}
      <IonContent className="yx-mine-page">
        <div className="yx-about">
          <div className="yx-about__top">
            <img src={AppConfig.IC_LAUNCHER} width={120} height={120} alt="" />
            <p className="yx-setting__version" style={VNStyle.grey2TextStyle(14)} data-testid="version">
              {version}
            </p>
          </div>
          <div className="yx-card yx-mine__section">
            <MineCell
              title="用户协议"
              onTap={() =>
                void AppConfigUtils.userAgreementUrlToOpen().then((url) =>
                  NavigatorUtils.goWeb(url, '用户协议'),
                )
              }
            />
            <MineCell
              title="隐私政策"
              onTap={() =>
                void AppConfigUtils.privacyPolicyUrlToOpen().then((url) =>
                  NavigatorUtils.goWeb(url, '隐私政策'),
                )
              }
            />
            {isLogin ? <MineCell title="用户注销" onTap={() => void NavigatorUtils.goLogOff()} /> : null}
          </div>
          <p className="yx-about__notice" data-testid="rights-notice">
            {notice}
          </p>
        </div>
      </IonContent>
    </>
  );
}
