import { useCallback, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { Api } from '../../http/Api';
import { HttpGo } from '../../http/HttpGo';
import type { Course } from '../../http/resp/Course';
import { TeachList } from '../../http/resp/TeachList';
import { CommonUI } from '../../utils/CommonUI';
import { EasyRefreshUtils } from '../../utils/EasyRefreshUtils';
import { LogUtil } from '../../utils/LogUtil';
import { usePagedList } from '../../utils/usePagedList';
import { CoureBarRightWidget } from './widget/CoureBarRightWidget';
import './CourseBarPage.css';

export interface CourseBarRightListPageProps {
  /** The category's `value`, sent as `type`. */
  value: string;
}

/** One page of a category's courses; resolves with the courses, rejects with the error text. */
function requestCourses(type: string, page: string, limit: number): Promise<readonly Course[]> {
  return new Promise<readonly Course[]>((resolve, reject) => {
    // A page opened by its route name may be first to talk to the server: the client waits for its own set-up.
    HttpGo.getInstance()
      .post(
        Api.courseList,
        (data) => {
          LogUtil.d(`course_list data:${LogUtil.textOf(data)}`);
          // Decoded here: a reply that does not fit turns into the error callback.
          resolve(data === null || data === undefined ? [] : TeachList.json(data).data);
        },
        (msg) => {
          LogUtil.print('error:', msg);
          reject(msg);
        },
        { params: { page, limit, type } },
      )
      .catch(reject);
  });
}

/** The course list of one category, beside the category page's tab bar. */
export function CourseBarRightListPage({ value }: CourseBarRightListPageProps): ReactElement {
  const fetch = useCallback((page: string, limit: number) => requestCourses(value, page, limit), [value]);
  const list = usePagedList<Course>(fetch);
  const { refresh, loadMore, retry } = list;

  let body: ReactElement;
  if (list.loading) {
    body = CommonUI.getLoading();
  } else if (list.items.length > 0) {
    body = EasyRefreshUtils.getEasyRefresh(
      <div className="yx-course-bar-list__cells" data-testid="course-bar-list">
        {list.items.map((course, index) => (
          // Pages are appended in order, so a position names the same course until a refresh.
          <CoureBarRightWidget key={index} course={course} index={index} />
        ))}
      </div>,
      refresh,
      { onLoad: loadMore, noMore: list.noMore },
    );
  } else {
    body = CommonUI.getNoData({ reload: () => void retry() });
  }

  return (
    <IonContent
      className="yx-course-bar-list"
      scrollY={!list.loading && list.items.length > 0}
      data-testid="course-bar-right-list"
      data-type={value}
    >
      {body}
    </IonContent>
  );
}
