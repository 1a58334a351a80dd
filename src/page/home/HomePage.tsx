import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { AppTexts } from '../../config/AppTexts';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { Api } from '../../http/Api';
import { HttpGo } from '../../http/HttpGo';
import type { Course } from '../../http/resp/Course';
import { HomeList } from '../../http/resp/HomeList';
import type { Notify } from '../../http/resp/Notify';
import { NotifyList } from '../../http/resp/NotifyList';
import { CommonUI } from '../../utils/CommonUI';
import { EasyRefreshUtils } from '../../utils/EasyRefreshUtils';
import { ListUtils } from '../../utils/ListUtils';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';
import { UpdateUtils } from '../../utils/UpdateUtils';
import { UserUtils } from '../../utils/UserUtils';
import type { GoodsItem } from '../shop/model/GoodsItem';
import { HomeCoureItemWidget } from '../course/widget/HomeCoureItemWidget';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { TearchWidget } from '../course/widget/TearchWidget';
import { BannerSwiperWidget, type BannerItem } from './widget/BannerSwiperWidget';
import { HomeAreaWidget } from './widget/HomeAreaWidget';
import { HomeNoticeWidget } from './widget/HomeNoticeWidget';
import { HomeSectionTitle } from './widget/HomeSectionTitle';
import { HomeShopWidget } from './widget/HomeShopWidget';
import './HomePage.css';

/** Columns of the shortcut grid: one per shortcut up to 4, then 5 (the rest wrap). */
export function areaColumns(count: number): number {
  return count <= 4 ? Math.max(1, count) : 5;
}

function topBannersOf(home: HomeList): BannerItem[] {
  return (home.topPictrue ?? []).map((text) => ({ image: text, id: text }));
}

function selectedBannersOf(home: HomeList): BannerItem[] {
  return (home.selectedCourseVos ?? []).map((c) => ({ image: c.cover ?? '', id: c.id ?? '' }));
}

const headerStyle = VNStyle.mainTextStyle(18);

/** The home feed: header, shortcuts, banners with the latest notice, selected courses, teachers, courses. */
export function HomePage(): ReactElement {
  const [isLoading, setLoading] = useState(true);
  const [home, setHome] = useState<HomeList | undefined>(undefined);
  const [topBanners, setTopBanners] = useState<BannerItem[]>([]);
  const [selectedBanners, setSelectedBanners] = useState<BannerItem[]>([]);
  const [notice, setNotice] = useState<Notify | undefined>(undefined);
  // No endpoint of the home feed carries goods; the section stays hidden until one does.
  const [goods] = useState<readonly GoodsItem[]>([]);
  const [, setGoodsBusy] = useState(false);
  const [isLogin, setLogin] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);

  const readLogin = useCallback(async (): Promise<boolean> => {
    const value = await UserUtils.isLogin().catch(() => false);
    if (mounted.current) setLogin(value);
    return value;
  }, []);

  const _reload = useCallback((): void => {
    const http = HttpGo.getInstance();
    void http.post(
      Api.indexContent,
      (data) => {
        const feed = HomeList.json(data);
        LogUtil.print('Home_index data:', data);
        if (!mounted.current) return;
        setHome(feed);
        setTopBanners(topBannersOf(feed));
        setSelectedBanners(selectedBannersOf(feed));
        setLoading(false);
      },
      (msg) => {
        LogUtil.print('Home_index error:', msg);
        if (mounted.current) setLoading(false);
      },
    );
    void http.post(
      Api.getNotice,
      (data) => {
        LogUtil.print('Home_notice data:', data);
        const first = NotifyList.json(data).list?.[0];
        if (first && mounted.current) setNotice(first);
      },
      (msg) => LogUtil.print('Home_notice error:', msg),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    void readLogin();
    const subscription = eventBus.on(LoginEvent, () => void readLogin());
    if (!started.current) {
      started.current = true;
      _reload();
      void UpdateUtils.getInstance().checkUpdate();
    }
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [_reload, readLogin]);

  const onHeaderTap = async () => {
    if (!(await readLogin())) void NavigatorUtils.goLogin();
  };

  const onSelectedTap = useCallback(
    (item: BannerItem) => {
      LogUtil.print('index:', item.id);
      const course: Course | null = ListUtils.firstWhereOrNull(home?.selectedCourseVos, (c) => c.id === item.id);
      if (course) void NavigatorUtils.goVideoPlay(course);
    },
    [home],
  );

  let body: ReactElement;
  if (isLoading) {
    body = CommonUI.getLoading();
  } else if (!home) {
    body = CommonUI.getNoData({ reload: _reload });
  } else {
    const width = ScreenAdapter.getScreenWith();
    const areas = home.functionArea ?? [];
    const teachers = home.recommendedTeacher ?? [];
    const courses = home.recommendedCourseVos ?? [];
    const content = (
      <div className="yx-home__column">
        <div className="yx-home__header">
          <button type="button" className="yx-home__login" style={headerStyle} onClick={() => void onHeaderTap()}>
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
            <BannerSwiperWidget items={topBanners} height={(width * 574) / 370} inset={12} radius={14} />
            {notice ? (
              <div className="yx-home__notice">
                <HomeNoticeWidget notice={notice} />
              </div>
            ) : null}
          </div>
        ) : null}

        {selectedBanners.length > 0 ? (
          <section data-testid="home-selected">
            <HomeSectionTitle text={home.selectedLabelStr ?? '精选课程'} />
            <BannerSwiperWidget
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

        {goods.length > 0 ? (
          <section data-testid="home-goods">
            <HomeSectionTitle text="精品商品" />
            <div className="yx-home__goods" style={{ '--yx-goods-gap': '12px' } as CSSProperties}>
              {goods.map((item, index) => (
                <HomeShopWidget key={index} goods={item} index={index} />
              ))}
            </div>
          </section>
        ) : null}
      </div>
    );
    body = EasyRefreshUtils.getEasyRefresh(
      content,
      // The gesture ends at once; the sections change when the replies arrive.
      _reload,
      goods.length >= 20 ? { onLoad: () => setGoodsBusy(true) } : {},
    );
  }

  return (
    <IonContent className="yx-home" data-testid="home-page">
      {body}
    </IonContent>
  );
}
