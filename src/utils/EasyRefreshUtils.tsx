import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CellsPending } from '../widget/CellsPending';
import { OnDemandIonic } from '../widget/OnDemandIonic';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
import { KitTexts } from '../constants/KitTexts';
import { LogUtil } from '../vn_common/utils/LogUtil';
import '../theme/kit.css';

const { IonInfiniteScroll, IonRefresher } = OnDemandIonic;

/**
 * A refresh or load-more action; the list waits until its promise settles. The action failed when
 * it throws, rejects or resolves to `false` (as the paged lists' requests do): load-more then
 * says "加载失败" and a refresh keeps the old update time. Any other result is a success.
 */
export type RefreshAction = () => Promise<unknown> | void;

export interface EasyRefreshOptions {
  /** Load-more action; without it the list has no load-more. */
  onLoad?: RefreshAction;
  /** The page knows there is nothing more: the footer says so and load-more stops. */
  noMore?: boolean;
}

export interface RefreshHeaderTexts {
  readonly idle: string;
  readonly ready: string;
  readonly refreshing: string;
  readonly finished: string;
  /** "%T" is replaced by the time of the last update. */
  readonly info: string;
  readonly textColor: string;
  readonly infoColor: string;
}

export interface RefreshFooterTexts {
  readonly idle: string;
  readonly ready: string;
  readonly loading: string;
  readonly finished: string;
  readonly failed: string;
  readonly noMore: string;
  readonly info: string;
  readonly textColor: string;
  readonly infoColor: string;
}

// The lists sit on the dark page ground, so the texts are white at the usual 87 % / 54 %.
const TEXT_COLOR = 'rgba(255, 255, 255, 0.87)';
const INFO_COLOR = 'rgba(255, 255, 255, 0.54)';

const HEADER: RefreshHeaderTexts = Object.freeze({
  idle: KitTexts.refreshIdle,
  ready: KitTexts.refreshReady,
  refreshing: KitTexts.refreshing,
  finished: KitTexts.refreshed,
  info: KitTexts.updatedAt,
  textColor: TEXT_COLOR,
  infoColor: INFO_COLOR,
});

const FOOTER: RefreshFooterTexts = Object.freeze({
  idle: KitTexts.loadIdle,
  ready: KitTexts.loadReady,
  loading: KitTexts.loadRunning,
  finished: KitTexts.loaded,
  failed: KitTexts.loadFailed,
  noMore: KitTexts.noMore,
  info: KitTexts.updatedAt,
  textColor: TEXT_COLOR,
  infoColor: INFO_COLOR,
});

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Runs an action; true unless it threw, rejected or resolved to false. Never throws. */
async function settle(action: RefreshAction | undefined, what: string): Promise<boolean> {
  try {
    if ((await action?.()) !== false) return true;
    LogUtil.print(what, ' failed');
    return false;
  } catch (e) {
    LogUtil.print(what, ' error:', e);
    return false;
  }
}

type HeaderPhase = 'idle' | 'refreshing' | 'finished';
type FooterPhase = 'idle' | 'loading' | 'finished' | 'failed';

interface EasyRefreshListProps {
  content: ReactNode;
  onRefresh: RefreshAction;
  onLoad?: RefreshAction;
  noMore: boolean;
}

function Arrow(): ReactElement {
  return (
    <svg className="vn-refresh-header__arrow" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 2.5v11M3.5 9 8 13.5 12.5 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Done(): ReactElement {
  return (
    <svg className="vn-refresh-header__arrow" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3 8.5 6.5 12 13 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function EasyRefreshList({ content, onRefresh, onLoad, noMore }: EasyRefreshListProps): ReactElement {
  const [headerPhase, setHeaderPhase] = useState<HeaderPhase>('idle');
  const [refreshedAt, setRefreshedAt] = useState(() => new Date());
  const [footerPhase, setFooterPhase] = useState<FooterPhase>('idle');
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  const mounted = useRef(true);
  const loading = useRef(false);
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = (event: RefresherCustomEvent) => {
    const complete = () => event.detail.complete();
    setHeaderPhase('refreshing');
    void settle(actions.current.onRefresh, 'refresh').then((ok) => {
      if (mounted.current) {
        if (ok) setRefreshedAt(new Date());
        held.current = false;
        setHeaderPhase('finished');
        // A fresh first page: what the footer said about the old list is stale.
        setFooterPhase('idle');
      }
      complete();
    });
  };

  // After a failed page the list asks again only when the user acts: a tap on the failed footer,
  // or a new gesture. Left armed, every scroll event near the end would ask again.
  const held = useRef(false);

  const load = async (): Promise<void> => {
    if (loading.current || noMore || !actions.current.onLoad) return;
    loading.current = true;
    setFooterPhase('loading');
    const ok = await settle(actions.current.onLoad, 'load');
    loading.current = false;
    held.current = !ok;
    if (!mounted.current) return;
    if (ok) setLoadedAt(new Date());
    setFooterPhase(ok ? 'finished' : 'failed');
  };

  // The infinite scroll is told the page is done once the page is drawn: told sooner, it measures
  // the list without the new cells, finds its end still near and asks for one more page at once.
  // Cells the list makes in the background count as drawn once they are made.
  const completeAfterDraw = useRef<(() => void) | null>(null);
  const cellsPending = useRef(false);
  const [, setLoadsDone] = useState(0);
  const completeLoad = useCallback(() => {
    const complete = completeAfterDraw.current;
    completeAfterDraw.current = null;
    complete?.();
  }, []);
  const onCellsPending = useCallback(
    (pending: boolean) => {
      cellsPending.current = pending;
      if (!pending) completeLoad();
    },
    [completeLoad],
  );
  useLayoutEffect(() => {
    if (!cellsPending.current) completeLoad();
  });

  const onInfinite = (event: InfiniteScrollCustomEvent) => {
    if (held.current) {
      // Not asked for: released at once, so the next gesture's scroll can ask.
      void event.target.complete();
      return;
    }
    void load().then(() => {
      const complete = () => void event.target.complete();
      if (!mounted.current) return complete();
      completeAfterDraw.current = complete;
      setLoadsDone((n) => n + 1);
    });
  };

  // Listeners and `disabled` go straight onto the elements: this does not depend on how the
  // component wrappers forward props (their server-side build, used under Node, forwards none).
  const handlers = useRef({ refresh, onInfinite });
  handlers.current = { refresh, onInfinite };
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);

  useEffect(() => {
    const refresher = refresherRef.current;
    if (!refresher) return;
    // A class, not `:has()`: that selector has the content element's style recomputed whenever
    // anything inside it changes, such as each picture arriving while the list scrolls.
    const host = refresher.closest('ion-content');
    host?.classList.add('vn-refresh-host');
    const onRefreshEvent = (e: Event) => handlers.current.refresh(e as RefresherCustomEvent);
    const onPullEnd = () => setHeaderPhase('idle');
    refresher.addEventListener('ionRefresh', onRefreshEvent);
    refresher.addEventListener('ionPullEnd', onPullEnd);
    return () => {
      refresher.removeEventListener('ionRefresh', onRefreshEvent);
      refresher.removeEventListener('ionPullEnd', onPullEnd);
      host?.classList.remove('vn-refresh-host');
    };
  }, []);

  const hasLoad = onLoad !== undefined;
  useEffect(() => {
    const infinite = infiniteRef.current;
    if (!infinite) return;
    const onInfiniteEvent = (e: Event) => handlers.current.onInfinite(e as InfiniteScrollCustomEvent);
    infinite.addEventListener('ionInfinite', onInfiniteEvent);
    return () => infinite.removeEventListener('ionInfinite', onInfiniteEvent);
  }, [hasLoad]);

  useEffect(() => {
    if (infiniteRef.current) infiniteRef.current.disabled = noMore;
  }, [noMore, hasLoad]);

  useEffect(() => {
    const scroller = infiniteRef.current?.closest('ion-content') ?? infiniteRef.current?.parentElement;
    if (!scroller) return;
    let lastWheel = 0;
    const newGesture = () => {
      held.current = false;
    };
    const onWheel = (e: Event) => {
      // A wheel sends a stream of events: a new gesture starts after a pause.
      if (e.timeStamp - lastWheel > 400) newGesture();
      lastWheel = e.timeStamp;
    };
    scroller.addEventListener('touchstart', newGesture, { passive: true });
    scroller.addEventListener('pointerdown', newGesture, { passive: true });
    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('keydown', newGesture);
    return () => {
      scroller.removeEventListener('touchstart', newGesture);
      scroller.removeEventListener('pointerdown', newGesture);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('keydown', newGesture);
    };
  }, [hasLoad]);

  const headerText =
    headerPhase === 'refreshing' ? HEADER.refreshing : headerPhase === 'finished' ? HEADER.finished : null;

  let footer: ReactElement | null = null;
  if (onLoad) {
    const text = noMore
      ? FOOTER.noMore
      : footerPhase === 'loading'
        ? FOOTER.loading
        : footerPhase === 'failed'
          ? FOOTER.failed
          : footerPhase === 'finished'
            ? FOOTER.finished
            : FOOTER.idle;
    const tappable = !noMore && (footerPhase === 'idle' || footerPhase === 'failed');
    const body = (
      <>
        <span className="vn-refresh__text">{text}</span>
        {noMore ? null : (
          <span className="vn-refresh__info">{EasyRefreshUtils.formatInfo(FOOTER.info, loadedAt)}</span>
        )}
      </>
    );
    footer = tappable ? (
      <button
        type="button"
        className="vn-refresh-footer vn-refresh-footer--retry"
        data-testid="refresh-footer"
        onClick={() => void load()}
      >
        {body}
      </button>
    ) : (
      <div className="vn-refresh-footer" data-testid="refresh-footer" aria-live="polite">
        {body}
      </div>
    );
  }

  return (
    <>
      <IonRefresher ref={refresherRef} slot="fixed" className="vn-refresher">
        <div className="vn-refresh-header" data-testid="refresh-header">
          <div className="vn-refresh-header__row">
            {headerPhase === 'refreshing' ? (
              <span className="vn-refresh-header__spinner" aria-hidden="true" />
            ) : headerPhase === 'finished' ? (
              <Done />
            ) : (
              <Arrow />
            )}
            <span className="vn-refresh__text">
              {headerText ?? (
                <>
                  <span className="vn-refresh__when-pulling">{HEADER.idle}</span>
                  <span className="vn-refresh__when-ready">{HEADER.ready}</span>
                </>
              )}
            </span>
          </div>
          <span className="vn-refresh__info">{EasyRefreshUtils.formatInfo(HEADER.info, refreshedAt)}</span>
        </div>
      </IonRefresher>
      <CellsPending.Provider value={onCellsPending}>{content}</CellsPending.Provider>
      {footer}
      {onLoad ? (
        <IonInfiniteScroll ref={infiniteRef} threshold="150%" className="vn-refresh__infinite">
          <div />
        </IonInfiniteScroll>
      ) : null}
    </>
  );
}

/**
 * Pull-to-refresh and load-more around a list, with the app's Chinese status texts.
 * Place the result directly inside the page's `IonContent`.
 */
export class EasyRefreshUtils {
  static getEasyRefresh(
    content: ReactNode,
    onRefresh: RefreshAction,
    { onLoad, noMore = false }: EasyRefreshOptions = {},
  ): ReactElement {
    return <EasyRefreshList content={content} onRefresh={onRefresh} onLoad={onLoad} noMore={noMore} />;
  }

  static getEasyRefreshHeader(): RefreshHeaderTexts {
    return HEADER;
  }

  static getEasyRefreshFooter(): RefreshFooterTexts {
    return FOOTER;
  }

  /** The information line: "%T" becomes the time as HH:mm (local time). */
  static formatInfo(info: string, at: Date): string {
    return info.replace('%T', `${two(at.getHours())}:${two(at.getMinutes())}`);
  }
}
