import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { Settings } from '../../config/Settings';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';
import { allowedSchemes, LinkOpener, schemeOf } from '../../platform/LinkOpener';
import { CommonUI } from '../../utils/CommonUI';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { Toast } from '../../utils/Toast';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useRouteArgs } from '../../utils/useRouteArgs';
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

/** The agreement host's origin, or null when the build has none. */
function agreementOrigin(): string | null {
  return Settings.agreementHost === '' ? null : originOf(Settings.agreementHost);
}

/** How the page shows an address here: plain http only for the agreement host (as the content policy). */
function planFor(address: string) {
  const trusted = agreementOrigin();
  return framePlan(address, window.location.origin, trusted ? [trusted] : []);
}

/** The host of a web page that is not served by the agreement host, else null. */
function foreignHostOf(src: string): string | null {
  try {
    const url = new URL(src);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === agreementOrigin() ? null : url.host;
  } catch {
    return null;
  }
}

/** Longest host shown under the title; a longer one loses its start, never the owner's domain at its end. */
const hostChars = 34;

function shownHost(host: string, max = hostChars): string {
  const chars = [...host];
  return chars.length <= max ? host : `…${chars.slice(chars.length - (max - 1)).join('')}`;
}

type OutletElement = HTMLElement & { swipeGesture?: boolean };

/**
 * One web address under the shared title bar, with a simulated progress bar. The frame's own
 * history is walked back before the page closes.
 */
export function WebViewPage() {
  const { title, url: address } = useRouteArgs('web');
  // On devices web pages open in the isolated in-app web view, never in a frame of the app's own.
  if (InAppWebView.available && planFor(address).kind === 'frame') {
    return <DeviceWebView key={address} title={title} address={address} />;
  }
  // The router may hand a kept page a new address: each address starts afresh.
  return <WebViewContent key={`${address}\u0000${title}`} title={title} address={address} />;
}

function WebViewContent({ title, address }: { title: string; address: string }) {
  useVNBasePageState();
  const [plan] = useState(() => planFor(address));
  const [history] = useState(() => new FrameHistory(window.history.length));

  const [counter, setCounter] = useState(0);
  const [loading, setLoading] = useState(plan.kind === 'frame');
  const [canGoBack, setCanGoBack] = useState(false);
  // The frame's navigation was refused by the app's content policy (a redirect to a page it may not show).
  const [blocked, setBlocked] = useState(false);
  const loads = useRef(0);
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
      // A web address that may not be shown says so on the page; another scheme also gets a toast.
      if (plan.scheme !== null && !webSchemes.has(plan.scheme)) Toast.error(AppTexts.linkRefused);
      return;
    }
    if (plan.kind !== 'handOff') return;
    let gone = false;
    void (async () => {
      if (await LinkOpener.canOpen(plan.url)) await LinkOpener.open(plan.url);
      // The address left the app: no empty page stays behind.
      if (!gone && shown.current) NavigatorUtils.goBack();
    })();
    return () => {
      gone = true;
    };
  }, [plan]);

  // A navigation of the frame that the content policy refuses (a redirect to the app's own origin,
  // to plain http) shows the page's own state instead of the browser's broken frame.
  useEffect(() => {
    if (plan.kind !== 'frame') return;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src' || event.violatedDirective.startsWith('frame-src')) {
        setBlocked(true);
        setLoading(false);
      }
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [plan]);

  // Pages of the agreement host ask the app to open links the frame may not follow itself. Their
  // script runs without an origin of its own (the message says "null"), so a message is believed
  // only from the frame while it still shows the agreement host's page it was opened on.
  useEffect(() => {
    if (plan.kind !== 'frame') return;
    const trusted = agreementOrigin();
    const opened = originOf(plan.src);
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      if (trusted === null || opened !== trusted || loads.current !== 1) return;
      if (event.origin !== 'null' && event.origin !== trusted) return;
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
    loads.current++;
    history.onLoad(window.history.length);
    setCanGoBack(history.canGoBack);
    setLoading(false);
  };

  // A caller's title over someone else's page could pass for the app's own: the host says whose it
  // is. Once the frame has left its first page the app cannot see where it is, and says so.
  const foreignHost = plan.kind === 'frame' ? foreignHostOf(plan.src) : null;
  const hostLabel =
    plan.kind !== 'frame' || blocked
      ? null
      : canGoBack
        ? AppTexts.webHostUnknown
        : foreignHost
          ? AppTexts.webHost.replace('%s', shownHost(foreignHost))
          : null;
  const progress = (
    <>
      {hostLabel ? (
        <div className="yx-web__host" data-testid="web-host" title={foreignHost ?? undefined}>
          {hostLabel}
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
          {plan.kind === 'frame' && !blocked ? (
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
          ) : plan.kind === 'refused' || blocked ? (
            CommonUI.getNoData({ hit: AppTexts.webUnavailable })
          ) : // Handed to the system: the page closes itself.
          null}
        </div>
      </IonContent>
    </>
  );
}
