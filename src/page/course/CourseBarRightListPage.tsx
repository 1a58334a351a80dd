import { useCallback, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import type { Course } from '../../http/resp/Course';
import { ListStates, pagedStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { CourseApi } from './CourseApi';
import { CellPages } from '../../widget/CellPages';
import { CoureBarRightWidget } from './widget/CoureBarRightWidget';
import './CourseBarPage.css';

export interface CourseBarRightListPageProps {
  /** The category's `value`, sent as `type`. */
  value: string;
}

/** The course list of one category, beside the category page's tab bar. */
export function CourseBarRightListPage({ value }: CourseBarRightListPageProps): ReactElement {
  const fetch = useCallback(
    (page: string, limit: number) => CourseApi.list({ page, limit, type: value }),
    [value],
  );
  const list = usePagedList<Course>(['courseList', value], fetch);

  return (
    <IonContent
      className="yx-course-bar-list"
      scrollY={!list.loading && list.items.length > 0}
      data-testid="course-bar-right-list"
      data-type={value}
    >
      <ListStates {...pagedStates(list)}>
        {() => (
          <div className="yx-course-bar-list__cells" data-testid="course-bar-list">
            <CellPages
              items={list.items}
              cellHeight={CoureBarRightWidget.height}
              // Pages are appended in order, so a position names the same course until a refresh.
              cell={(course, index) => <CoureBarRightWidget key={index} course={course} index={index} />}
            />
          </div>
        )}
      </ListStates>
    </IonContent>
  );
}
