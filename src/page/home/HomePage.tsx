import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { AppTexts } from '../../config/AppTexts';
import { VNStyle } from '../../constants/VNStyle';
import type { Course } from '../../http/resp/Course';
import { HomeList } from '../../http/resp/HomeList';
import type { Notify } from '../../http/resp/Notify';
import { ListStates } from '../../utils/ListStates';
import { isNetworkFailure } from '../../utils/usePagedList';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { ListUtils } from '../../utils/ListUtils';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';
import { UpdateUtils } from '../../utils/UpdateUtils';
import { useRequest } from '../../utils/useRequest';
import { useSession } from '../../utils/session/useSession';
import { ShellAhead } from '../../utils/ShellAhead';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { TearchWidget } from '../widget/TearchWidget';
import type { BannerItem } from '../../widget/BannerSwiperWidget';
import { LazyBannerSwiper } from '../../widget/LazyBannerSwiper';
import { HomeApi } from './HomeApi';
import { KeptFeed } from './KeptFeed';
import { HomeAreaWidget } from './widget/HomeAreaWidget';
import { HomeNoticeWidget } from './widget/HomeNoticeWidget';
import { HomeRecentRow } from './widget/HomeRecentRow';
import { HomeSectionTitle } from './widget/HomeSectionTitle';
import './HomePage.css';

/** Columns of the shortcut grid: one per shortcut up to 4, then 5 (the rest wrap). */
export function areaColumns(count: number): number {
  return count <= 4 ? Math.max(1, count) : 5;
}

function topBannersOf(home: HomeList): BannerItem[] {
  return DisplayLimit.list(home.topPictrue).map((text) => ({ image: text, id: text }));
}

function selectedBannersOf(home: HomeList): BannerItem[] {
  return DisplayLimit.list(home.selectedCourseVos).map((c) => ({ image: c.cover ?? '', id: c.id ?? '' }));
}

const headerStyle = VNStyle.mainTextStyle(18);

export interface HomePageProps {
  /** Called once, after the first reply of the feed (or its failure) is on screen. */
  onSettled?: () => void;
}

/** The home feed: header, shortcuts, banners with the latest notice, selected courses, teachers, courses. */
export function HomePage({ onSettled }: HomePageProps = {}): ReactElement {
  // A repeat start draws the feed kept from the last one at once; the fresh reply replaces it.
  // A fresh reply equal to the feed shown leaves home as drawn.
  const feed = useRequest(HomeApi.feedKey, HomeApi.indexContent, { initial: KeptFeed.read, keepEqual: true });
  // A reply without a notice keeps the one shown.
  const shownNotice = useRef<Notify | undefined>(undefined);
  // The notice and the version check go out once the feed has settled: they do not hold it up.
  const noticeRequest = useRequest('homeNotice', async () => (await HomeApi.notice()) ?? shownNotice.current, {
    immediate: false,
  });
  shownNotice.current = noticeRequest.data;
  const { isLogin } = useSession();
  const home = feed.data;
  const topBanners = useMemo(() => (home ? topBannersOf(home) : []), [home]);
  const selectedBanners = useMemo(() => (home ? selectedBannersOf(home) : []), [home]);
  const notice = noticeRequest.data;
  const started = useRef(false);

  const { reload: reloadFeed } = feed;
  const { reload: reloadNotice } = noticeRequest;
  const _reload = useCallback((): void => {
    void reloadFeed();
    void reloadNotice();
  }, [reloadFeed, reloadNotice]);

  // Settled by the fresh reply (or its failure), not by a kept feed drawn before it.
  const settled = !feed.loading && !feed.refreshing;
  const { load: loadNotice } = noticeRequest;
  // Drawn ahead behind the start page, home asks for nothing more and prompts nothing until shown.
  const onScreen = ShellAhead.useShown();
  useEffect(() => {
    if (!settled || !onScreen || started.current) return;
    started.current = true;
    void loadNotice();
    void UpdateUtils.getInstance().checkUpdate();
    onSettled?.();
  }, [settled, onScreen, loadNotice, onSettled]);

  // Once the feed is on screen and the browser has nothing else to do, the video page's code loads:
  // nearly every visit goes on to a course.
  const hasFeed = home !== undefined;
  useEffect(() => {
    if (!hasFeed || !onScreen) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => NavigatorUtils.preloadVideoPlay(), { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => NavigatorUtils.preloadVideoPlay(), 1000);
    return () => clearTimeout(timer);
  }, [hasFeed, onScreen]);

  const onHeaderTap = () => {
    if (!isLogin) void NavigatorUtils.goLogin();
  };

  const onSelectedTap = useCallback(
    (item: BannerItem) => {
      LogUtil.print('index:', item.id);
      const course: Course | null = ListUtils.firstWhereOrNull(
        home?.selectedCourseVos,
        (c) => c.id === item.id,
      );
      if (course) void NavigatorUtils.goVideoPlay(course);
    },
    [home],
  );

  const content = (home: HomeList) => {
    const width = ScreenAdapter.getScreenWith();
    // Each section shows a bounded part of what the feed holds.
    const areas = DisplayLimit.list(home.functionArea);
    const teachers = DisplayLimit.list(home.recommendedTeacher);
    const courses = DisplayLimit.list(home.recommendedCourseVos);
    return (
      <div className="yx-home__column">
        <div className="yx-home__header">
          <button type="button" className="yx-home__login" style={headerStyle} onClick={onHeaderTap}>
            {isLogin ? '云岫书斋' : '登录/注册'}
          </button>
          <button
            type="button"
            className="yx-home__search"
            aria-label={AppTexts.searchEntry}
            onClick={() => void NavigatorUtils.goCourseSearch()}
          >
            <img src={AppConfig.images.search} width={68} height={25} alt="" />
          </button>
        </div>

        {PlatformInfo.isAndroid() && areas.length > 0 ? (
          <div
            className="yx-home__areas"
            data-testid="home-areas"
            style={{ gridTemplateColumns: `repeat(${areaColumns(areas.length)}, minmax(0, 1fr))` }}
          >
            {areas.map((area, index) => (
              <HomeAreaWidget key={index} area={area} index={index} />
            ))}
          </div>
        ) : null}

        {topBanners.length > 0 ? (
          <div className="yx-home__top" data-testid="home-top">
            <LazyBannerSwiper
              items={topBanners}
              height={(width * 574) / 370}
              inset={12}
              radius={14}
              priority
            />
            {notice ? (
              <div className="yx-home__notice">
                <HomeNoticeWidget notice={notice} />
              </div>
            ) : null}
          </div>
        ) : null}

        <HomeRecentRow askServer={settled} />

        {selectedBanners.length > 0 ? (
          <section data-testid="home-selected">
            <HomeSectionTitle text={home.selectedLabelStr ?? '精选课程'} />
            <LazyBannerSwiper
              items={selectedBanners}
              height={(width * 167) / 340}
              inset={12}
              radius={12}
              onTap={onSelectedTap}
            />
          </section>
        ) : null}

        {teachers.length > 0 ? (
          <section data-testid="home-teachers">
            <HomeSectionTitle text={home.recommendedTeacherLabelStr ?? '推荐导师'} />
            <div className="yx-home__teachers">
              {teachers.map((teacher, index) => (
                <TearchWidget key={index} teacher={teacher} index={index} />
              ))}
            </div>
          </section>
        ) : null}

        {courses.length > 0 ? (
          <section data-testid="home-courses">
            <HomeSectionTitle text={home.recommendedLabelStr ?? '推荐课程'} />
            {courses.map((course, index) => (
              <HomeCoureItemWidget key={index} course={course} index={index} mode={0} />
            ))}
          </section>
        ) : null}
      </div>
    );
  };

  return (
    <IonContent className="yx-home" data-testid="home-page">
      <ListStates
        loading={feed.loading}
        empty={!home}
        offline={isNetworkFailure(feed.error)}
        onRetry={_reload}
        onRefresh={_reload}
      >
        {() => content(home!)}
      </ListStates>
    </IonContent>
  );
}
