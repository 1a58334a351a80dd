import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { AppTexts } from '../../config/AppTexts';
import { Settings } from '../../config/Settings';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';
import { allowedSchemes, LinkOpener, schemeOf } from '../../platform/LinkOpener';
import { CommonUI } from '../../utils/CommonUI';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { Toast } from '../../utils/Toast';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useVNBasePageState } from '../../vn_common/base/vn_base_page_state';
import { InAppWebView } from '../../platform/InAppWebView';
import { DeviceWebView } from './DeviceWebView';
import { FrameHistory } from './FrameHistory';
import { framePlan } from './framePlan';
import './WebViewPage.css';

/** The simulated progress stops here until the page has loaded. */
const progressCap = 98;
const tickMs = 50;

// Schemes the frame navigates to by itself; anything else that reaches the page goes to the system.
const webSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** An address the page was asked to follow: web addresses stay with the frame, others go to the system. */
async function overrideUrlLoading(url: string): Promise<void> {
  const scheme = schemeOf(url);
  LogUtil.print('shouldOverrideUrlLoading uri :', scheme ?? '');
  if (scheme === null || webSchemes.has(scheme)) return;
  if (!allowedSchemes.has(scheme)) {
    Toast.error(AppTexts.linkRefused);
    return;
  }
  if (await LinkOpener.canOpen(url)) await LinkOpener.open(url);
}

/** The host of a web page that is not served by the agreement host, else null. */
function foreignHostOf(src: string): string | null {
  try {
    const url = new URL(src);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === originOf(Settings.agreementHost) ? null : url.host;
  } catch {
    return null;
  }
}

type OutletElement = HTMLElement & { swipeGesture?: boolean };

/**
 * One web address under the shared title bar, with a simulated progress bar. The frame's own
 * history is walked back before the page closes.
 */
export function WebViewPage() {
  const [params] = useSearchParams();
  const { title, url: address } = NavigatorUtils.webArgs(params);
  // On devices web pages open in the isolated in-app web view, never in a frame of the app's own.
  if (InAppWebView.available && framePlan(address, window.location.origin).kind === 'frame') {
    return <DeviceWebView key={address} title={title} address={address} />;
  }
  // The router may hand a kept page a new address: each address starts afresh.
  return <WebViewContent key={`${address}\u0000${title}`} title={title} address={address} />;
}

function WebViewContent({ title, address }: { title: string; address: string }) {
  useVNBasePageState();
  const [plan] = useState(() => framePlan(address, window.location.origin));
  const [history] = useState(() => new FrameHistory(window.history.length));

  const [counter, setCounter] = useState(0);
  const [loading, setLoading] = useState(plan.kind === 'frame');
  const [canGoBack, setCanGoBack] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const drawnCanGoBack = useRef(false);

  LogUtil.print(counter);

  useEffect(() => {
    drawnCanGoBack.current = canGoBack;
  });

  // Simulated progress: one step every 50 ms up to 98, once per page.
  useEffect(() => {
    if (plan.kind !== 'frame') return;
    let value = 0;
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      if (value + 1 > progressCap) {
        clearInterval(timer);
        timer = undefined;
        return;
      }
      value++;
      setCounter(value);
    }, tickMs);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [plan]);

  // The first address: a web address loads below; others are never loaded.
  useEffect(() => {
    LogUtil.print('shouldOverrideUrlLoading uri :', plan.scheme ?? '');
    if (plan.kind === 'refused') {
      if (plan.scheme !== null) Toast.error(AppTexts.linkRefused);
      return;
    }
    if (plan.kind !== 'handOff') return;
    void (async () => {
      if (await LinkOpener.canOpen(plan.url)) await LinkOpener.open(plan.url);
    })();
  }, [plan]);

  // Pages of the agreement host ask the app to open links the frame may not follow itself.
  useEffect(() => {
    if (plan.kind !== 'frame') return;
    const trusted = originOf(Settings.agreementHost);
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      if (trusted === null || event.origin !== trusted) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type === 'open' && typeof url === 'string') void overrideUrlLoading(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [plan]);

  // Going back through the window's history cannot close this page while the frame has pages of
  // its own there, so the edge swipe (which would) waits until the frame is back on its first page.
  useEffect(() => {
    if (!canGoBack) return;
    const outlet = bodyRef.current?.closest('ion-router-outlet') as OutletElement | null | undefined;
    if (!outlet) return;
    const before = outlet.swipeGesture;
    outlet.swipeGesture = false;
    return () => {
      outlet.swipeGesture = before;
    };
  }, [canGoBack]);

  const frameGoBack = useCallback((): boolean => {
    if (!history.back()) return false;
    // The frame's pages are the newest entries of the window's history.
    window.history.back();
    setCanGoBack(history.canGoBack);
    return true;
  }, [history]);

  const _back = () => {
    const can = history.canGoBack;
    LogUtil.print('canGoBack:', can);
    if (can && frameGoBack()) {
      LogUtil.print('goBack ... ...');
      return;
    }
    NavigatorUtils.goBack();
  };

  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  // The system back action walks the frame's history first.
  useEffect(
    () =>
      BackButton.onBack(BackButtonPriority.PAGE, (next) => {
        if (!shown.current || !drawnCanGoBack.current) {
          next();
          return;
        }
        LogUtil.print('WillPopScope');
        if (history.canGoBack && frameGoBack()) {
          LogUtil.print('goBack');
          return;
        }
        LogUtil.print('hasData ?');
        next();
      }),
    [history, frameGoBack],
  );

  const onLoad = () => {
    history.onLoad(window.history.length);
    setCanGoBack(history.canGoBack);
    setLoading(false);
  };

  // A caller's title over someone else's page could pass for the app's own: the host says whose it is.
  const foreignHost = plan.kind === 'frame' ? foreignHostOf(plan.src) : null;
  const progress = (
    <>
      {foreignHost ? (
        <div className="yx-web__host" data-testid="web-host">
          {AppTexts.webHost.replace('%s', foreignHost)}
        </div>
      ) : null}
      <div className="yx-web__progress-slot">
        <div
          className={loading ? 'yx-web__progress' : 'yx-web__progress yx-web__progress--done'}
          role="progressbar"
          aria-label={AppTexts.webProgress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={loading ? counter : 100}
          data-testid="web-progress"
        >
          <div className="yx-web__progress-value" style={{ width: `${loading ? counter : 100}%` }} />
        </div>
      </div>
    </>
  );

  return (
    <>
      {CommonUI.getAppBarAllForColor(title, { onback: _back, buttom: progress })}
      <IonContent scrollY={false}>
        <div ref={bodyRef} className="yx-web__body">
          {plan.kind === 'frame' ? (
            <iframe
              ref={frameRef}
              className="yx-web__frame"
              title={title || plan.src}
              src={plan.src}
              sandbox={plan.sandbox}
              allow="autoplay; fullscreen; picture-in-picture; encrypted-media; camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'"
              referrerPolicy="no-referrer"
              onLoad={onLoad}
              data-testid="web-frame"
            />
          ) : plan.kind === 'refused' ? (
            CommonUI.getNoData({ hit: AppTexts.webUnavailable })
          ) : // Handed to the system: the page stays as it was, empty under its title.
          null}
        </div>
      </IonContent>
    </>
  );
}
