import { IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { useSearchParams } from 'react-router-dom';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { EasyRefreshUtils } from '../../utils/EasyRefreshUtils';
import { usePagedList } from '../../utils/usePagedList';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from './widget/HomeCoureItemWidget';
import './CourseListPage.css';

interface CourseListArgs {
  type: string;
  publisherId: string;
  title: string;
}

/** The list's arguments, read from the address it was opened with. */
function argsOf(query: URLSearchParams): CourseListArgs {
  return {
    type: query.get('type') ?? '',
    publisherId: query.get('publisherId') ?? '',
    title: query.get('title') ?? '',
  };
}

/** The courses of one type or of one publisher, 20 at a time, under an app bar with the title. */
export function CourseListPage(): ReactElement {
  const [query] = useSearchParams();
  // Kept from the opening: the address changes when another page is pushed above this one.
  const [args] = useState(() => argsOf(query));
  const list = usePagedList<Course>((page, limit) =>
    CourseApi.list({ page, limit, type: args.type, publisherId: args.publisherId }),
  );

  let body: ReactElement;
  if (list.loading) {
    body = CommonUI.getLoading();
  } else if (list.items.length > 0) {
    body = EasyRefreshUtils.getEasyRefresh(
      <div className="yx-course-list__items" data-testid="course-list">
        {list.items.map((course, index) => (
          <HomeCoureItemWidget key={index} course={course} index={index} mode={0} />
        ))}
      </div>,
      list.refresh,
      { onLoad: list.loadMore, noMore: list.noMore },
    );
  } else {
    body = CommonUI.getNoData({ reload: () => void list.retry() });
  }

  return (
    <>
      {CommonUI.getAppBarAllForColor(args.title)}
      <IonContent className="yx-course-list">{body}</IonContent>
    </>
  );
}
