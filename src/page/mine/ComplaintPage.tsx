/*
 * Shows working hours, a hotline and up to two chat buttons for customer service. Two independent
 * requests feed it: the about reply supplies the hours and hotline, the service reply decides
 * which buttons appear. Built-in texts stand in for the hours and hotline until their reply
 * arrives, so the page is readable from the first render, while the buttons appear once the server
 * has said that a channel is open. The online chat opens in the app's web page and the other one
 * goes through WeChatSdk.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { Settings } from '../../config/Settings';
import { VNStyle } from '../../constants/VNStyle';
import { WeChatSdk } from '../../platform/WeChatSdk';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useRequest } from '../../utils/useRequest';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { MineApi } from './MineApi';
import './mine.css';

/** The page's kind; the tab shell shows the customer-service kind. */
export enum ComplaintType {
  Kefu = 'Kefu',
}

/**
 * The Record type makes the compiler reject a new ComplaintType member that has no name here.
 */
const pageNames: Readonly<Record<ComplaintType, string>> = { [ComplaintType.Kefu]: '客服' };

export interface ComplaintPageProps {
  /**
   * Leaving this out is not the same as passing Kefu. The title is the same in both cases, but the
   * back button is hidden for an explicit Kefu and shown when the mode is undefined.
   */
  mode?: ComplaintType;
}

const headStyle = { ...VNStyle.mainSubTextStyle(14), fontWeight: 700 };
const bodyStyle = VNStyle.grey2TextStyle(14);

/** Working hours, hotline, and the chat channels the server offers. */
export function ComplaintPage({ mode }: ComplaintPageProps = {}): ReactElement {
  const name = pageNames[mode ?? ComplaintType.Kefu];
  // The tags replace the defaults of MineApi.aboutUs, so this page's request carries different log
  // labels from the about page's.
  const about = useRequest('aboutUs', () => MineApi.aboutUs({ data: 'getInfo data:', error: 'User_user_info error:' }));
  const service = useRequest('customerService', MineApi.customerService);
  // Both channels are undefined until the service reply is there. The strict comparison with true
  // below then hides the button, as it does for a channel that is absent or has no open flag.
  const online = service.data?.onlineChat;
  const weixin = service.data?.weixinWorkChat;

  return (
    <>
      {/* As a tab it has no back button; pushed on its own it has one. */}
      {CommonUI.getAppBarAllForColor(name, { needBack: mode !== ComplaintType.Kefu })}
      <IonContent className="yx-mine-page">
        <div className="yx-kefu">
          <div className="yx-kefu__top">
            <img src={AppConfig.IC_LAUNCHER} width={120} height={120} alt="" />
            <p style={VNStyle.mainTextStyleBold(20)}>如果您有需要</p>
            <p style={VNStyle.mainSubTextStyle(13)}>请与我们联系</p>
          </div>
          <div className="yx-card yx-kefu__info">
            <p style={headStyle}>工作时间：</p>
            <p style={bodyStyle} data-testid="work-time">
              {about.data?.workTime ?? '工作日：8：30-11：30 13：00-17：30'}
            </p>
            <p style={headStyle}>{`${name}热线：`}</p>
            <p style={bodyStyle} data-testid="hotline">
              {about.data?.complaintMobile ?? Settings.defaultHotline}
            </p>
          </div>
          {online?.open === true ? (
            <div className="yx-kefu__btn">
              <CommonBtn
                text="在线客服"
                btnType={BtnType.fullApptheme}
                height={64}
                fontSize={16}
                onPressed={() => void NavigatorUtils.goWeb(online.chatUrl, '在线客服')}
              />
            </div>
          ) : null}
          {weixin?.open === true ? (
            <div className="yx-kefu__btn">
              <CommonBtn
                text="微信客服"
                btnType={BtnType.blue}
                height={64}
                fontSize={16}
                onPressed={() => void WeChatSdk.openCustomerServiceChat(weixin.corpId, weixin.chatUrl)}
              />
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
