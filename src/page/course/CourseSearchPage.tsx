import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { AppTexts } from '../../config/AppTexts';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { ListStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { CommonInputWdiget } from '../widget/CommonInputWdiget';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from './widget/HomeCoureItemWidget';
import './CourseListPage.css';
import './CourseSearchPage.css';

/** Course search: a field and a button under the app bar, the results below. */
export function CourseSearchPage(): ReactElement {
  const [text, setText] = useState('');
  const textRef = useRef('');
  // What the body was decided with: the field's text when a search last started or ended.
  const [shownText, setShownText] = useState('');
  // The keywords the requests go out with; refresh and load-more page through the same results.
  const keywords = useRef('');
  // The keywords of the results shown: a search that fails leaves both the results and these.
  const shownKeywords = useRef('');
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);

  const list = usePagedList<Course>(
    (page, limit) => CourseApi.list({ page, limit, keywords: keywords.current }),
    { immediate: false },
  );

  useEffect(() => {
    mounted.current = true;
    field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);
  // The page may still be sliding in when it mounts; focus again once it is in place.
  useIonViewDidEnter(() => field.current?.focus());

  /** Runs a request; when it ends the body is decided again with the field's text. */
  const settle = useCallback((request: Promise<boolean>): Promise<boolean> => {
    return request.then((ok) => {
      if (mounted.current) setShownText(textRef.current);
      return ok;
    });
  }, []);

  const onSearch = () => {
    field.current?.blur();
    const asked = textRef.current;
    keywords.current = asked;
    setShownText(asked);
    void settle(list.reload()).then((ok) => {
      if (ok) shownKeywords.current = asked;
      else if (keywords.current === asked) keywords.current = shownKeywords.current;
    });
  };

  const bar = (
    <div className="yx-search__bar">
      <div className="yx-search__field">
        <CommonInputWdiget
          hint="课程搜索"
          icon={<img src={AppConfig.images.course_search} width={13} height={13} alt="" />}
          value={text}
          onChange={(t) => {
            textRef.current = t;
            setText(t);
          }}
          focusNode={field}
          height={38}
          textSize={14}
          bgColor="#1C3A7F"
          enterKeyHint="search"
          onSubmitted={onSearch}
          data-testid="search-field"
        />
      </div>
      <button
        type="button"
        className="yx-search__button"
        aria-label={AppTexts.searchButton}
        onClick={onSearch}
      >
        <img src={AppConfig.images.search2} width={43} height={38} alt="" />
      </button>
    </div>
  );

  return (
    <>
      {CommonUI.getAppBarAllForColor('课程搜索', { buttom: bar })}
      <IonContent className="yx-course-list" data-testid="search-body">
        {shownText === '' ? null : (
          <ListStates
            loading={list.loading}
            empty={list.items.length === 0}
            onRefresh={() => settle(list.refresh())}
            onLoad={() => settle(list.loadMore())}
            noMore={list.noMore}
            offline={list.offline}
            onRetry={list.offline ? () => settle(list.retry()) : undefined}
          >
            {() => (
              <div className="yx-course-list__items" data-testid="course-list">
                {list.items.map((course, index) => (
                  <HomeCoureItemWidget key={index} course={course} index={index} mode={0} />
                ))}
              </div>
            )}
          </ListStates>
        )}
      </IonContent>
    </>
  );
}
