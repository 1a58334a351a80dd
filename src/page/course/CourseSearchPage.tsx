import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { AppTexts } from '../../config/AppTexts';
import type { Course } from '../../http/resp/Course';
import { CommonUI } from '../../utils/CommonUI';
import { ListStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { CommonInputWdiget } from '../widget/CommonInputWdiget';
import { CourseApi } from './CourseApi';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import { SearchHistory } from './tools/SearchHistory';
import { SearchHistoryView } from './widget/SearchHistoryView';
import { CellPages } from '../../widget/CellPages';
import './CourseListPage.css';
import './CourseSearchPage.css';

/** One search: its number and its keywords. */
type Search = readonly [number, string];

/** Course search: a field and a button under the app bar, the results below. */
export function CourseSearchPage(): ReactElement {
  const [text, setText] = useState('');
  const textRef = useRef('');
  // What the body was decided with: the field's text when a search last started or ended.
  const [shownText, setShownText] = useState('');
  // Each search is a key of its own (the same keywords again included); none before the first.
  const [search, setSearch] = useState<Search | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);

  const list = usePagedList<Course, Search | null>(search, (page, limit, key) =>
    CourseApi.list({ page, limit, keywords: key?.[1] ?? '' }).then((courses) => {
      // Keywords that found courses are offered again before the next search.
      if (page === '1' && courses.length > 0 && key) void SearchHistory.add(key[1]);
      return courses;
    }),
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

  // A search's first page has ended: the body is decided again with the field's text as it was
  // then (in the commit that draws the page, not after it, when the user may have typed on).
  const wasLoading = useRef(false);
  useLayoutEffect(() => {
    if (wasLoading.current && !list.loading) setShownText(textRef.current);
    wasLoading.current = list.loading;
  }, [list.loading]);

  const onSearch = (again?: string) => {
    field.current?.blur();
    if (again !== undefined) {
      textRef.current = again;
      setText(again);
    }
    const asked = textRef.current;
    setShownText(asked);
    setSearch((before) => [(before?.[0] ?? 0) + 1, asked]);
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
          onSubmitted={() => onSearch()}
          data-testid="search-field"
        />
      </div>
      <button
        type="button"
        className="yx-search__button"
        aria-label={AppTexts.searchButton}
        onClick={() => onSearch()}
      >
        <img src={AppConfig.images.search2} width={43} height={38} alt="" />
      </button>
    </div>
  );

  return (
    <>
      {CommonUI.getAppBarAllForColor('课程搜索', { buttom: bar })}
      <IonContent className="yx-course-list" data-testid="search-body">
        {shownText === '' ? (
          // Before the first search: what was searched before.
          search === null ? <SearchHistoryView onSearch={onSearch} /> : null
        ) : (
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
        )}
      </IonContent>
    </>
  );
}
