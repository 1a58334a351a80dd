import type { ReactElement, ReactNode } from 'react';
import { OnDemandIonic } from '../widget/OnDemandIonic';
import { AppConfig } from '../config/AppConfig';
import { KitTexts } from '../constants/KitTexts';
import { VNStyle } from '../constants/VNStyle';
import { BtnType, CommonBtn } from '../widget/CommonBtn';
import { DisplayLimit } from './DisplayLimit';
import { NavigatorUtils } from './NavigatorUtils';
import { DialogLayer } from './dialog/DialogLayer';
import { LoginDialog } from './dialog/LoginDialog';
import '../theme/kit.css';

const { IonHeader, IonToolbar } = OnDemandIonic;

export interface AppBarOptions {
  /** A view under the bar (a search field, a tab strip). */
  buttom?: ReactNode;
  /** Show the back button (default true). */
  needBack?: boolean;
  /** Runs instead of closing the page when the back button is pressed. */
  onback?: () => void;
}

export interface NoDataOptions {
  /** Runs when the button is tapped. */
  btnPres?: () => void;
  /** Hint under the picture (default "暂无数据"). */
  hit?: string;
  /** Button label; no button when empty. */
  name?: string;
  /** Runs when the area around the button is tapped. */
  reload?: () => void;
}

/** The shared page frame: app bar, empty state, loading view (and the login prompt). */
let openLoginPrompt: Promise<boolean> | undefined;

export class CommonUI {
  /** The page's top bar on the page ground, title centred on one line. */
  static getAppBarAllForColor(
    title: string | null | undefined,
    { buttom, needBack = true, onback }: AppBarOptions = {},
  ): ReactElement {
    const back = () => {
      if (onback) onback();
      else NavigatorUtils.goBack();
    };
    return (
      <IonHeader className="ion-no-border vn-appbar">
        <IonToolbar>
          <div slot="start" className="vn-appbar__slot">
            {needBack ? (
              <button type="button" className="vn-appbar__back" aria-label={KitTexts.back} onClick={back}>
                <img src={AppConfig.images.Navbar_back} width={17} height={17} alt="" />
              </button>
            ) : null}
          </div>
          <div className="vn-appbar__title" role="heading" aria-level={1} style={VNStyle.mainTextStyle(16)}>
            {DisplayLimit.label(title)}
          </div>
          <div slot="end" className="vn-appbar__slot" />
        </IonToolbar>
        {buttom != null && buttom !== false ? <div className="vn-appbar__bottom">{buttom}</div> : null}
      </IonHeader>
    );
  }

  /** The empty state: picture, hint, an optional button; tapping the area reloads when asked to. */
  static getNoData({ btnPres, hit = KitTexts.noData, name = '', reload }: NoDataOptions = {}): ReactElement {
    return (
      <div
        className={reload ? 'vn-nodata vn-nodata--tappable' : 'vn-nodata'}
        data-testid="no-data"
        onClick={reload ? () => reload() : undefined}
      >
        <img className="vn-nodata__picture" src={AppConfig.images.nodata} width={240} height={180} alt="" />
        <div style={VNStyle.grayTextStyleContent14}>{hit}</div>
        <div className="vn-nodata__gap" />
        {name !== '' ? (
          // The button's tap is its own; it must not also reload.
          <div onClick={(e) => e.stopPropagation()}>
            <CommonBtn
              text={name}
              btnType={BtnType.blue}
              height={40}
              width={150}
              radius={0}
              fontSize={16}
              onPressed={btnPres}
            />
          </div>
        ) : null}
      </div>
    );
  }

  /** The full-area loading view with the ball-rotate-chase indicator. */
  static getLoading(): ReactElement {
    return (
      <div className="vn-loading" role="status" aria-label={KitTexts.loading} data-testid="loading">
        <div className="vn-loading__box">
          <div className="vn-chase" aria-hidden="true">
            <span className="vn-chase__ball" />
            <span className="vn-chase__ball" />
            <span className="vn-chase__ball" />
            <span className="vn-chase__ball" />
            <span className="vn-chase__ball" />
          </div>
        </div>
      </div>
    );
  }

  /**
   * Opens the login prompt above every page; resolves with the value it closes with. One prompt at
   * a time: while one is open (a server refusing every call), a call gets the open one's result.
   */
  static showLoginDialog(): Promise<boolean> {
    if (openLoginPrompt) return openLoginPrompt;
    const shown = DialogLayer.show<boolean>((close) => <LoginDialog close={close} />, false).finally(() => {
      openLoginPrompt = undefined;
    });
    openLoginPrompt = shown;
    return shown;
  }
}
