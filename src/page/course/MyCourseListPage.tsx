import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { TabChangeEvent } from '../../event/TabChangeEvent';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { ListStates, pagedStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { useRequest } from '../../utils/useRequest';
import { RecentCourses } from '../../utils/recent/RecentCourses';
import { useSession } from '../../utils/session/useSession';
import { useTabShown } from '../../utils/TabShown';
import { CellPages } from '../../widget/CellPages';
import { LazyBannerSwiper } from '../../widget/LazyBannerSwiper';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import './CourseListPage.css';
import './MyCourseListPage.css';

/** The watched-courses tab: banners under the app bar, then the courses the user has watched. */
export function MyCourseListPage(): ReactElement {
  // Declared first: the banners are asked for before the list.
  const bannerData = useRequest('myCourseBanners', CourseApi.myBanners).data;
  const banners = useMemo(() => DisplayLimit.list(bannerData), [bannerData]);
  const list = usePagedList<Course>('myCourses', (page, limit) => CourseApi.myList(page, limit));
  const { reload, refresh } = list;
  const { isLogin, ready } = useSession();
  const shownFor = useRef<boolean | undefined>(undefined);
  // The list is as old as the lessons played before it was asked for: one played since makes it old.
  const playsAsked = useRef(RecentCourses.played());
  const tabShown = useTabShown();
  const [onTop, setOnTop] = useState(true);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));
  const shown = tabShown && onTop;

  useEffect(() => {
    if (!shown || RecentCourses.played() === playsAsked.current) return;
    playsAsked.current = RecentCourses.played();
    // The old list stays on screen until the new one is there.
    void refresh();
  }, [shown, refresh]);

  useEffect(() => {
    // The list belongs to whoever is signed in: a login or a logout must not leave another user's
    // history. Only a real change asks again, so a refused reply cannot start a loop.
    if (!ready) return;
    if (shownFor.current !== undefined && shownFor.current !== isLogin) void reload();
    shownFor.current = isLogin;
  }, [isLogin, ready, reload]);

  return (
    <>
      {CommonUI.getAppBarAllForColor('', {
        needBack: false,
        buttom:
          banners.length > 0 ? (
            <LazyBannerSwiper
              items={banners}
              height={160}
              activeDot="#FFC107"
              dot="#FFFFFF"
              data-testid="my-banners"
            />
          ) : undefined,
      })}
      <IonContent className="yx-course-list yx-my-courses">
        <ListStates
          {...pagedStates(list)}
          refreshEmpty
          noData={{
            hit: '你还没有看过的课程\n 快去学习吧',
            name: '去学习',
            btnPres: () => eventBus.post(new TabChangeEvent(1)),
          }}
        >
          {() => (
            <div className="yx-course-list__items" data-testid="course-list">
              <div
                className="yx-my-courses__heading"
                role="heading"
                aria-level={2}
                style={VNStyle.mainTextStyleBold(16)}
              >
                看过的视频
              </div>
              <CellPages
                items={list.items}
                cellHeight={HomeCoureItemWidget.height}
                cell={(course, index) => (
                  <HomeCoureItemWidget key={index} course={course} index={index} mode={1} />
                )}
              />
            </div>
          )}
        </ListStates>
      </IonContent>
    </>
  );
}
