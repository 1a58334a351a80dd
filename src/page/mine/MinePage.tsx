import { IonContent } from '@ionic/react';
import { useCallback, useEffect, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { AppTexts } from '../../config/AppTexts';
import { Gaps } from '../../constants/Gaps';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { AppConfigUtils } from '../../utils/AppConfigUtils';
import { EasyRefreshUtils } from '../../utils/EasyRefreshUtils';
import { MarketUtils } from '../../utils/MarketUtils';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useRequest } from '../../utils/useRequest';
import { useSession, type SessionActions } from '../../utils/session/useSession';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import { MineApi } from './MineApi';
import type { UserInfo } from '../../http/resp/UserInfo';
import './mine.css';

/** One entry of the personal centre. */
export interface MineItem {
  /** Picture name in "static/images/tamsel/"; empty shows the plus sign. */
  icon: string;
  title: string;
  onTap: () => void;
}

type Settled = SessionActions['settled'];

/** Runs `signedIn` for a signed-in user (as the session stands at the tap) and opens the login page otherwise. */
function whenSignedIn(settled: Settled, signedIn: () => unknown): () => void {
  return () => {
    void settled().then((s) => (s.isLogin ? signedIn() : NavigatorUtils.goLogin()));
  };
}

function accountItems(openProfile: () => void, settled: Settled): MineItem[] {
  return [
    { icon: 'mine_user', title: '个人信息', onTap: openProfile },
    { icon: 'mine_logoff', title: '注销账号', onTap: whenSignedIn(settled, () => NavigatorUtils.goLogOff()) },
    { icon: 'mine_about', title: '关于我们', onTap: () => void NavigatorUtils.goAbout() },
    // Downloads belong to the device: no sign-in needed.
    { icon: 'mine_download', title: AppTexts.myDownloads, onTap: () => void NavigatorUtils.goDownloads() },
  ];
}

function functionItems(): MineItem[] {
  return [
    { icon: 'mine_pinfen', title: '给我评分', onTap: () => void MarketUtils.openMarket() },
    {
      icon: 'mine_yinsi',
      title: '隐私协议',
      onTap: () =>
        void AppConfigUtils.privacyPolicyUrlToOpen().then((url) => NavigatorUtils.goWeb(url, '隐私政策')),
    },
    { icon: 'mine_setting', title: '设置', onTap: () => void NavigatorUtils.goSetting() },
  ];
}

function ItemIcon({ name }: { name: string }): ReactElement {
  const src = name === '' ? undefined : AppConfig.imageOf(name);
  if (!src) {
    return (
      <span className="yx-mine__plus" aria-hidden="true">
        +
      </span>
    );
  }
  return <img src={src} width={30} height={30} alt="" />;
}

/** The profile of the signed-in user, or none; stored and announced when it arrives. */
async function fetchUser({ settled, saveProfile }: SessionActions): Promise<UserInfo | undefined> {
  if (!(await settled()).isLogin) return undefined;
  const info = await MineApi.accountInfo();
  await saveProfile(info);
  return info;
}

/** Keeps the agreement addresses and the product notice as the server last sent them. */
async function refreshAboutInfo(): Promise<void> {
  try {
    const about = await MineApi.aboutUs({ error: 'User_user_info error:' });
    await Promise.all([
      AppConfigUtils.savePrivacyPolicyUrl(about.privacyPolicyUrl ?? ''),
      AppConfigUtils.saveUserAgreementUrl(about.userAgreementUrl ?? ''),
      AppConfigUtils.saveProductUrl(about.productWarnInfo ?? ''),
    ]);
  } catch {
    // Logged by the request; the stored addresses stay.
  }
}

/** The personal-centre tab: who is signed in, the account entries and the other functions. */
export function MinePage(): ReactElement {
  const session = useSession();
  const { isLogin, settled } = session;
  const userRequest = useRequest('accountInfo', () => fetchUser(session));
  const { reload } = userRequest;
  // A sign-out empties the header at once, whatever reply is still on its way.
  const user = isLogin ? userRequest.data : undefined;

  useEffect(() => {
    void refreshAboutInfo();
  }, []);

  useEffect(() => {
    const subscriptions = [
      eventBus.on(LoginEvent, () => void reload()),
      eventBus.on(ModifyUserNameEvent, () => void reload()),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
    };
  }, [reload]);

  // Entries are built afresh on every draw, so a refresh can never list one twice.
  const openProfile = whenSignedIn(settled, () => NavigatorUtils.goMineInfo());
  const list = accountItems(openProfile, settled);
  const grid = functionItems();
  const onRefresh = useCallback(() => reload(), [reload]);

  const content = (
    <div className="yx-mine">
      <button
        type="button"
        className="yx-mine__header yx-card"
        onClick={openProfile}
        data-testid="mine-header"
      >
        {FadeCacheImage.buildBorder(user?.avatar, 60, 60)}
        <span className="yx-mine__who">
          <span className="yx-mine__nick" style={VNStyle.mainTextStyleTitle}>
            {isLogin ? `昵称: ${user?.nickName ?? ''}` : AppTexts.signInCue}
          </span>
          <span className="yx-mine__mobile" style={VNStyle.greyTextStyle(15)}>
            {user?.mobile ?? ''}
          </span>
        </span>
        {Gaps.arrow}
      </button>

      <div className="yx-card yx-mine__section" data-testid="mine-list">
        {list.map((item) => (
          <div key={item.title}>
            <button type="button" className="yx-mine__row" onClick={item.onTap}>
              <ItemIcon name={item.icon} />
              <span className="yx-mine__row-title" style={VNStyle.mainTextStyle(16)}>
                {item.title}
              </span>
              {Gaps.arrow}
            </button>
            {Gaps.divider}
          </div>
        ))}
      </div>

      <div className="yx-card yx-mine__section">
        <h2 className="yx-mine__heading" style={VNStyle.greyTextStyle(16)}>
          其他功能
        </h2>
        <div className="yx-mine__grid" data-testid="mine-grid">
          {grid.map((item) => (
            <button key={item.title} type="button" className="yx-mine__cell" onClick={item.onTap}>
              <ItemIcon name={item.icon} />
              <span style={VNStyle.mainTextStyle(16)}>{item.title}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );

  return (
    <IonContent className="yx-mine-page">{EasyRefreshUtils.getEasyRefresh(content, onRefresh)}</IonContent>
  );
}
