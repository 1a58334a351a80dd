import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { TabChangeEvent } from '../../event/TabChangeEvent';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { EasyRefreshUtils } from '../../utils/EasyRefreshUtils';
import { usePagedList } from '../../utils/usePagedList';
import { BannerSwiperWidget, type BannerItem } from '../home/widget/BannerSwiperWidget';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from './widget/HomeCoureItemWidget';
import './CourseListPage.css';
import './MyCourseListPage.css';

/** The watched-courses tab: banners under the app bar, then the courses the user has watched. */
export function MyCourseListPage(): ReactElement {
  const [banners, setBanners] = useState<BannerItem[]>([]);
  const mounted = useRef(false);
  const list = usePagedList<Course>((page, limit) => CourseApi.myList(page, limit));
  const { reload } = list;

  // A layout effect runs before the list's first request: the banners are asked for first.
  useLayoutEffect(() => {
    mounted.current = true;
    CourseApi.myBanners().then(
      (items) => {
        if (mounted.current) setBanners(items);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The list belongs to whoever is signed in: a login or a logout must not leave another user's history.
    const subscription = eventBus.on(LoginEvent, () => void reload());
    return () => subscription.cancel();
  }, [reload]);

  let body: ReactElement;
  if (list.loading) {
    body = CommonUI.getLoading();
  } else if (list.items.length > 0) {
    body = EasyRefreshUtils.getEasyRefresh(
      <div className="yx-course-list__items" data-testid="course-list">
        <div className="yx-my-courses__heading" role="heading" aria-level={2} style={VNStyle.mainTextStyleBold(16)}>
          看过的视频
        </div>
        {list.items.map((course, index) => (
          <HomeCoureItemWidget key={index} course={course} index={index} mode={1} />
        ))}
      </div>,
      list.refresh,
      { onLoad: list.loadMore, noMore: list.noMore },
    );
  } else {
    body = CommonUI.getNoData({
      hit: '你还没有看过的课程\n 快去学习吧',
      name: '去学习',
      btnPres: () => eventBus.post(new TabChangeEvent(1)),
      reload: () => void list.retry(),
    });
  }

  return (
    <>
      {CommonUI.getAppBarAllForColor('', {
        needBack: false,
        buttom:
          banners.length > 0 ? (
            <BannerSwiperWidget items={banners} height={160} activeDot="#FFC107" dot="#FFFFFF" data-testid="my-banners" />
          ) : undefined,
      })}
      <IonContent className="yx-course-list yx-my-courses">{body}</IonContent>
    </>
  );
}
