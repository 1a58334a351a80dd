import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { AppConfig } from '../config/AppConfig';
import { AppTexts } from '../config/AppTexts';
import { CourseOpenEvent } from '../event/CourseOpenEvent';
import { eventBus } from '../event/eventBus';
import { GoLoginEvent } from '../event/GoLoginEvent';
import { LoginEvent } from '../event/loginEvent';
import { TabChangeEvent } from '../event/TabChangeEvent';
import { BackButton, BackButtonPriority } from '../platform/BackButton';
import { CommonUI } from '../utils/CommonUI';
import { DialogLayer } from '../utils/dialog/DialogLayer';
import { ExitDialog } from '../utils/dialog/ExitDialog';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { NavigatorUtils } from '../utils/NavigatorUtils';
import { ShellAhead } from '../utils/ShellAhead';
import { useSession } from '../utils/session/useSession';
import { TabShown } from '../utils/TabShown';
import { HomePage } from './home/HomePage';
import './HomeRootPage.css';

const images = AppConfig.images;

// The other tabs' code is no part of the start: it loads once home is drawn (or a tab is chosen).
const CourseBarPage = lazy(() => import('./course/CourseBarPage').then((m) => ({ default: m.CourseBarPage })));
const MyCourseListPage = lazy(() =>
  import('./course/MyCourseListPage').then((m) => ({ default: m.MyCourseListPage })),
);
const KefuPage = lazy(() =>
  import('./mine/ComplaintPage').then((m) => ({
    default: function KefuPage() {
      return <m.ComplaintPage mode={m.ComplaintType.Kefu} />;
    },
  })),
);
const MinePage = lazy(() => import('./mine/MinePage').then((m) => ({ default: m.MinePage })));

/** The other tabs are built by then even if home's feed has not settled. */
const OTHER_TABS_LATEST_MS = 4000;

interface Tab {
  label: string;
  normal: string;
  selected: string;
  /** 2 is the big middle icon; any other class is the ordinary size. */
  sizeClass: number;
}

const tabs: readonly Tab[] = [
  { label: '首页', normal: images.tab_home_nor, selected: images.tab_home_pre, sizeClass: 0 },
  { label: '分类', normal: images.tab_category_nor, selected: images.tab_category_pre, sizeClass: 1 },
  { label: '', normal: images.tab_class, selected: images.tab_class, sizeClass: 2 },
  { label: '客服', normal: images.tab_kefu_nor, selected: images.tab_kefu_pre, sizeClass: 0 },
  { label: '我的', normal: images.tab_mine_nor, selected: images.tab_mine_pre, sizeClass: 0 },
];

function iconSize(sizeClass: number): number {
  return sizeClass === 2 ? 54 : 24;
}

function buildPages(onHomeSettled: () => void): ReactElement[] {
  return [
    <HomePage key="home" onSettled={onHomeSettled} />,
    <CourseBarPage key="courseBar" />,
    <MyCourseListPage key="myCourses" />,
    <KefuPage key="kefu" />,
    <MinePage key="mine" />,
  ];
}

/**
 * The main screen: five pages kept alive above a bottom tab bar. It also answers the app-wide
 * session events and asks before the system back action leaves the app.
 */
export function HomeRootPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [ready, setReady] = useState(false);
  // The other tabs are built once home shows its feed (or its failure), or when one is chosen
  // before, so the start draws one page and sends one page's requests; then all stay alive.
  const [homeSettled, setHomeSettled] = useState(false);
  const [pages] = useState(() => buildPages(() => setHomeSettled(true)));
  const [allBuilt, setAllBuilt] = useState(false);
  // A course opened before the other tabs were drawn: they wait until the shell shows again, so
  // their drawing does not compete with the course's first picture.
  const [held, setHeld] = useState(false);
  const othersDrawn = useRef(false);
  const chosen = useRef(new Set<number>());
  chosen.current.add(currentIndex);
  // The shell is the top page from its start until another page is pushed above it.
  const shown = useRef(true);
  const exitShowing = useRef(false);
  const { answerSignOuts } = useSession();
  // Drawn ahead behind the start page, the shell answers nothing until it is on screen.
  const onScreen = ShellAhead.useShown();
  const onScreenNow = useRef(onScreen);
  onScreenNow.current = onScreen;

  useLayoutEffect(() => {
    setReady(true);
  }, []);

  useEffect(() => {
    if (!ready || !onScreen || allBuilt) return;
    // In a transition: a tap in the meantime (opening a course) goes first. The course page's code
    // comes before them: it is where a learner goes next, and waiting for an idle moment while they
    // are drawn would bring it only seconds later.
    const buildAll = () => {
      NavigatorUtils.preloadVideoPlay();
      startTransition(() => setAllBuilt(true));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    if (homeSettled) {
      // After the frame that shows home's content.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(buildAll, 0);
      });
    } else {
      // A feed that takes long does not hold the other pages back for ever.
      timer = setTimeout(buildAll, OTHER_TABS_LATEST_MS);
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, onScreen, homeSettled, allBuilt]);

  useEffect(() => {
    if (allBuilt && !held) othersDrawn.current = true;
  }, [allBuilt, held]);
  useIonViewDidEnter(() => {
    startTransition(() => setHeld(false));
  });

  useEffect(() => {
    // Positions kept offline, in this run or an earlier one, need no course page to go out.
    if (allBuilt) void import('./palyer/PlayerApi').then((m) => m.PlayerApi.sendKeptPositions());
  }, [allBuilt]);

  useEffect(() => {
    if (!onScreen) return;
    // The server may have ended the session before the shell was there to hear it (the splash's
    // request comes first): the user still lands on the login page, once.
    if (answerSignOuts()) void NavigatorUtils.goLoginPage();
    const subscriptions = [
      eventBus.on(LoginEvent, (event) => {
        LogUtil.print('event.isLogin: ', event.isLogin ? 'true' : 'false');
        if (!event.isLogin) {
          answerSignOuts();
          void NavigatorUtils.goLoginPage();
        }
      }),
      eventBus.on(TabChangeEvent, (event) => {
        LogUtil.print('event._tabchange: ', event.index);
        if (Number.isInteger(event.index) && event.index >= 0 && event.index < tabs.length) {
          setCurrentIndex(event.index);
        }
      }),
      eventBus.on(GoLoginEvent, () => {
        void CommonUI.showLoginDialog();
      }),
      eventBus.on(CourseOpenEvent, () => {
        if (!othersDrawn.current) setHeld(true);
      }),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
    };
  }, [answerSignOuts, onScreen]);

  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  useEffect(
    () =>
      BackButton.onBack(BackButtonPriority.PAGE, (next) => {
        if (!shown.current || !onScreenNow.current) {
          next();
          return;
        }
        if (exitShowing.current) return;
        exitShowing.current = true;
        void DialogLayer.show<boolean>((close) => <ExitDialog close={close} />, false).then((leave) => {
          exitShowing.current = false;
          if (leave) void BackButton.exitApp();
        });
      }),
    [],
  );

  if (!ready) return <div className="yx-root" />;

  return (
    <div className="yx-root">
      <div className="yx-root__pages">
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`yx-tabpanel-${i}`}
            aria-labelledby={`yx-tab-${i}`}
            className={i === currentIndex ? 'yx-root__page' : 'yx-root__page yx-root__page--hidden'}
            inert={i !== currentIndex}
            data-testid={`tab-page-${i}`}
          >
            {(allBuilt && !held) || chosen.current.has(i) ? (
              <TabShown.Provider value={i === currentIndex}>
                <Suspense fallback={null}>{page}</Suspense>
              </TabShown.Provider>
            ) : null}
          </div>
        ))}
      </div>
      <nav className="yx-tabbar" role="tablist" aria-label={AppTexts.tabBar}>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          const size = iconSize(tab.sizeClass);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={`yx-tab-${i}`}
              aria-selected={selected}
              aria-controls={`yx-tabpanel-${i}`}
              aria-label={tab.label === '' ? AppTexts.tabMyCourses : undefined}
              className={[
                'yx-tabbar__item',
                selected ? 'yx-tabbar__item--selected' : '',
                tab.sizeClass === 2 ? 'yx-tabbar__item--big' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onClick={() => setCurrentIndex(i)}
            >
              <img src={selected ? tab.selected : tab.normal} width={size} height={size} alt="" />
              {tab.label !== '' ? (
                <span className="yx-tabbar__label" style={{ fontSize: selected ? 12 : 11 }}>
                  {tab.label}
                </span>
              ) : null}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
