import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { Api } from '../../http/Api';
import { HttpGo } from '../../http/HttpGo';
import { Classify } from '../../http/resp/Classify';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { AppTexts } from '../../config/AppTexts';
import { AppColors } from '../../constants/AppColors';
import { VNStyle } from '../../constants/VNStyle';
import { CommonUI } from '../../utils/CommonUI';
import { LogUtil } from '../../vn_common/utils/LogUtil';
import { CourseBarRightListPage } from './CourseBarRightListPage';
import { CourseBarBanner } from './widget/CourseBarBanner';
import { VTabBar } from './widget/VTabBar';
import { VTabController } from './widget/VTabController';
import { VTabPageView } from './widget/VTabPageView';
import './CourseBarPage.css';

/** Width of the category column. */
const TAB_COLUMN_WIDTH = 93;
const BANNER_HEIGHT = 160;
/** The tab column's panel; the indicator is drawn white only on a surface of its own colour. */
const TAB_PANEL_COLOR = AppColors.cardSurface;
const labelStyle = VNStyle.selectTextStyle();
const noInsets = { top: 0, bottom: 0, left: 0 };

/** A list member of a reply: absent counts as empty; anything but a list does not decode. */
function decodeList<T>(data: unknown, decode: (map: unknown) => T, what: string): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what}: expected a list`);
  return data.map(decode);
}

/**
 * The course category page: the server's categories in a vertical tab bar on the left, the selected
 * category's courses on the right in a swipeable page view, banners under the app bar when there are any.
 */
export function CourseBarPage(): ReactElement {
  const [classifications, setClassifications] = useState<readonly Classify[]>([]);
  const [banners, setBanners] = useState<readonly CourseBanner[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const classifying = useRef(false);

  // A new controller whenever the categories are replaced: the bar and the pages start on the first tab.
  const controller = useMemo(() => new VTabController(classifications.length), [classifications]);
  useEffect(() => () => controller.dispose(), [controller]);

  const requestClassification = useCallback(async () => {
    if (classifying.current) return;
    classifying.current = true;
    try {
      // A page opened by its route name may be first to talk to the server: the client waits for its own set-up.
      await HttpGo.getInstance().post(
        Api.courseClassification,
        (data) => {
          LogUtil.d(`course_classification data:${LogUtil.textOf(data)}`);
          const list = decodeList(data, Classify.json, 'course_classification');
          if (!mounted.current) return;
          setClassifications(list);
          setIsLoading(false);
        },
        (msg) => {
          LogUtil.print('course_classification error:', msg);
          if (mounted.current) setIsLoading(false);
        },
      );
    } catch (e) {
      LogUtil.print('course_classification error:', e);
      if (mounted.current) setIsLoading(false);
    } finally {
      classifying.current = false;
    }
  }, []);

  const requestBanners = useCallback(async () => {
    try {
      await HttpGo.getInstance().post(
        Api.courseAdMaterial,
        (data) => {
          LogUtil.d(`course_ad_material data:${LogUtil.textOf(data)}`);
          const list = decodeList(data, CourseBanner.json, 'course_ad_material');
          if (mounted.current) setBanners(list);
        },
        (msg) => LogUtil.print('course_ad_material error:', msg),
      );
    } catch (e) {
      LogUtil.print('course_ad_material error:', e);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Both requests go out together, categories first.
    void requestClassification();
    void requestBanners();
    // A login or logout only redraws the page; nothing is fetched again.
    const reloadSubscription = eventBus.on(LoginEvent, () => {
      if (mounted.current) rebuild();
    });
    return () => {
      mounted.current = false;
      reloadSubscription.cancel();
    };
  }, [requestClassification, requestBanners]);

  const tabs = useMemo(() => classifications.map((c) => c.name), [classifications]);

  if (isLoading) {
    return <IonContent className="yx-course-bar">{CommonUI.getLoading()}</IonContent>;
  }

  if (classifications.length === 0) {
    return (
      <IonContent className="yx-course-bar">
        {CommonUI.getNoData({ reload: () => void requestClassification() })}
      </IonContent>
    );
  }

  return (
    <>
      {CommonUI.getAppBarAllForColor('', {
        needBack: false,
        buttom: banners.length > 0 ? <CourseBarBanner banners={banners} height={BANNER_HEIGHT} /> : undefined,
      })}
      <IonContent className="yx-course-bar" scrollY={false}>
        <div className="yx-course-bar__row" data-testid="course-bar">
          <div
            className="yx-course-bar__tabs"
            style={{ width: TAB_COLUMN_WIDTH, background: TAB_PANEL_COLOR }}
          >
            <VTabBar
              tabs={tabs}
              controller={controller}
              isScrollable
              indicatorColor={AppColors.selectGold}
              indicatorWeight={2}
              indicatorPadding={noInsets}
              labelColor={AppColors.selectGold}
              unselectedLabelColor={AppColors.secondaryText}
              labelStyle={labelStyle}
              surfaceColor={TAB_PANEL_COLOR}
              aria-label={AppTexts.courseCategories}
            />
          </div>
          <div className="yx-course-bar__pages">
            <VTabPageView controller={controller}>
              {classifications.map((c, i) => (
                <CourseBarRightListPage key={`${i}:${c.value}`} value={c.value} />
              ))}
            </VTabPageView>
          </div>
        </div>
      </IonContent>
    </>
  );
}
