/*
 * Reads the filter and title from the route, loads the matching courses through the shared paged
 * list and hands its state to `ListStates`, which decides between loading, empty and filled views.
 * The app bar stands outside that switch, so the title is visible while the first page loads.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { CellPages } from '../../widget/CellPages';
import { ListStates, pagedStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { useRouteArgs } from '../../utils/useRouteArgs';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import './CourseListPage.css';

/** The courses of one type or of one publisher, 20 at a time, under an app bar with the title. */
export function CourseListPage(): ReactElement {
  const args = useRouteArgs('courseList');
  // Both filters are part of the key, with null holding the place of a missing one. Type '3' and
  // publisher '3' therefore give different keys, ['courseList', '3', null] and ['courseList',
  // null, '3'].
  const list = usePagedList<Course>(['courseList', args.type ?? null, args.publisherId ?? null], (page, limit) =>
    CourseApi.list({ page, limit, type: args.type, publisherId: args.publisherId }),
  );

  return (
    <>
      {CommonUI.getAppBarAllForColor(args.title)}
      <IonContent className="yx-course-list">
        <ListStates {...pagedStates(list)}>
          {() => (
            <div className="yx-course-list__items" data-testid="course-list">
              <CellPages
                items={list.items}
                cellHeight={HomeCoureItemWidget.height}
                cell={(course, index) => (
                  <HomeCoureItemWidget key={index} course={course} index={index} mode={0} />
                )}
              />
            </div>
          )}
        </ListStates>
      </IonContent>
    </>
  );
}
