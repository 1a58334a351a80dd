import { IonContent, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../config/AppConfig';
import { Settings } from '../config/Settings';
import type { CourseBanner } from '../http/resp/CourseBanner';
import { Consent } from '../utils/Consent';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { NavigatorUtils } from '../utils/NavigatorUtils';
import { prefetch } from '../utils/prefetch';
import { ShellAhead } from '../utils/ShellAhead';
import { useDialogBack } from '../utils/dialog/useDialogBack';
import { SharepUtil } from '../vn_common/utils/share_p_utils';
import { BtnType, CommonBtn } from '../widget/CommonBtn';
import { FadeCacheImage } from '../widget/FadeCacheImage';
import { ScreenAdapter } from '../widget/table/utils/screen/ScreenAdapter';
import './SplashPage.css';

/** Seconds before the splash leaves by itself. */
const seconds = 5;

/** The picture index.html draws before any script runs; the page takes over from it. */
function removeBootPicture(): void {
  document.getElementById('boot-splash')?.remove();
}

// Not needed for the first picture: loaded while the splash shows.
const PrivecyDialog = lazy(() =>
  import('../utils/dialog/PrivecyDialog').then((m) => ({ default: m.PrivecyDialog })),
);

async function registerWeChat(): Promise<void> {
  try {
    const { WeChatSdk } = await import('../platform/WeChatSdk');
    await WeChatSdk.register(Settings.weChatAppId, Settings.weChatUniversalLink);
    LogUtil.print('is installed ', await WeChatSdk.isInstalled());
  } catch (e) {
    LogUtil.print('error:', e);
  }
}

interface ConsentProps {
  action: () => void;
  close: () => void;
  isShown: () => boolean;
}

/** The consent dialog inside the splash page, so pages opened from it lie above it. */
function ConsentDialog({ action, close, isShown }: ConsentProps) {
  // The system back action closes it without consent; the logo stays and nothing counts down.
  useDialogBack(close, isShown);
  return (
    <Suspense fallback={null}>
      <PrivecyDialog action={action} close={close} />
    </Suspense>
  );
}

/**
 * The start page: asks for consent on the first start, then configures the HTTP client, shows the
 * opening banner if there is one, and replaces itself with the tab shell after five seconds.
 */
export function SplashPage() {
  // Later pages read the screen size; it is taken on every draw here.
  ScreenAdapter.init();

  const [skipText, setSkipText] = useState('跳过');
  const [banner, setBanner] = useState<CourseBanner | undefined>(undefined);
  const [consentOpen, setConsentOpen] = useState(false);
  const [released, setReleased] = useState(false);
  const countdown = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);
  const left = useRef(false);
  const shown = useRef(true);
  const ended = useRef(false);
  const logoRef = useRef<HTMLIonContentElement>(null);
  const hiddenWatch = useRef<MutationObserver | undefined>(undefined);

  const stopTimer = () => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  };

  /** The page's end: its timer goes. Printed once, whether the router unmounts the page or only hides it. */
  const end = () => {
    stopTimer();
    if (ended.current) return;
    ended.current = true;
    LogUtil.print('启动页面结束');
  };

  /**
   * The router keeps the start route's page mounted after replacing it, only hidden; once it is
   * hidden the splash ends and lets go of everything it drew.
   */
  const releaseWhenHidden = () => {
    const pageEl = logoRef.current?.closest('.ion-page');
    if (!pageEl) return;
    const check = () => {
      if (!pageEl.classList.contains('ion-page-hidden')) return;
      hiddenWatch.current?.disconnect();
      hiddenWatch.current = undefined;
      end();
      if (mounted.current) setReleased(true);
    };
    hiddenWatch.current = new MutationObserver(check);
    hiddenWatch.current.observe(pageEl, { attributes: true, attributeFilter: ['class'] });
    check();
  };

  const leave = () => {
    if (left.current) return;
    left.current = true;
    stopTimer();
    releaseWhenHidden();
    // Home drawn behind the splash shows in this frame, not once the router has swapped the pages.
    if (NavigatorUtils.entryIsShell()) ShellAhead.reveal();
    // The tab shell, or the address a first start asked for before consent was given.
    NavigatorUtils.pushReplacementNamed(NavigatorUtils.takeEntry());
  };

  const startCountdown = () => {
    if (timer.current !== undefined || left.current) return;
    timer.current = setInterval(() => {
      if (countdown.current > 1) {
        countdown.current -= 1;
        setSkipText('跳过' + countdown.current);
      } else {
        leave();
      }
    }, 1000);
    // The shell's code loads while the user looks at the splash.
    NavigatorUtils.preloadShell();
  };

  const goMain = async () => {
    let api: typeof import('./home/HomeApi').HomeApi;
    let pictures: typeof import('./home/HomePictures').HomePictures;
    try {
      // The client loads behind the first picture.
      const [{ HttpGo }, home, homePictures, { KeptFeed }] = await Promise.all([
        import('../http/HttpGo'),
        import('./home/HomeApi'),
        import('./home/HomePictures'),
        import('./home/KeptFeed'),
      ]);
      // Home's first picture loads behind the splash: the kept feed's now, the fresh one's on its reply.
      homePictures.HomePictures.warm(KeptFeed.read());
      await HttpGo.getInstance().init();
      api = home.HomeApi;
      pictures = homePictures.HomePictures;
    } catch (e) {
      LogUtil.print('error:', e);
      startCountdown();
      return;
    }
    if (!mounted.current) return;
    api.openBanners().then(
      (list) => {
        if (list.length > 0 && mounted.current && !left.current) setBanner(list[0]);
      },
      () => undefined,
    );
    // The home feed is on its way while the splash counts down.
    prefetch(api.feedKey, () =>
      api.indexContent().then((home) => {
        pictures.warm(home);
        return home;
      }),
    );
    // With its feed asked for, the shell and home are drawn hidden behind the splash: leaving only shows them.
    if (NavigatorUtils.entryIsShell()) ShellAhead.draw();
    void registerWeChat();
    startCountdown();
  };

  useEffect(() => {
    mounted.current = true;
    let consentDelay: ReturnType<typeof setTimeout> | undefined;
    void SharepUtil.get(Consent.key).then((value) => {
      LogUtil.print('SplashPage showPrivacy:', value);
      if (!mounted.current) return;
      if (Consent.isGiven(value)) {
        void goMain();
      } else {
        consentDelay = setTimeout(() => {
          if (mounted.current) setConsentOpen(true);
        }, 0);
      }
    });
    LogUtil.print('初始化启动页面');
    // Should the page never report that it is shown, the boot picture still goes.
    const bootFallback = setTimeout(removeBootPicture, 1000);
    return () => {
      mounted.current = false;
      if (consentDelay !== undefined) clearTimeout(consentDelay);
      clearTimeout(bootFallback);
      hiddenWatch.current?.disconnect();
      removeBootPicture();
      end();
    };
    // Runs once per page; the handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useIonViewDidEnter(removeBootPicture);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  if (released) return null;

  return (
    <>
      <IonContent ref={logoRef} className="yx-splash" fullscreen scrollY={false}>
        {banner ? (
          <div className="yx-splash__banner" data-testid="splash-banner">
            {FadeCacheImage.buildFadeImgWidget(banner.img, Infinity, Infinity, {
              fit: 'cover',
              placeholder: AppConfig.IC_TRANTS,
            })}
            <div className="yx-splash__skip">
              <CommonBtn
                className="yx-splash__skipbtn"
                text={skipText}
                btnType={BtnType.black}
                width={60}
                height={30}
                radius={0}
                fontSize={14}
                onPressed={leave}
                data-testid="splash-skip"
              />
            </div>
          </div>
        ) : (
          <div className="yx-splash__logo" data-testid="splash-logo">
            <img src={AppConfig.IC_LAUNCHER} width={80} height={80} alt="云岫书斋" />
          </div>
        )}
      </IonContent>
      {consentOpen ? (
        <ConsentDialog
          action={() => void goMain()}
          close={() => setConsentOpen(false)}
          isShown={() => shown.current}
        />
      ) : null}
    </>
  );
}
