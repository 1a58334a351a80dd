import { useEffect, useMemo, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import type { Classify } from '../../http/resp/Classify';
import type { CourseBanner } from '../../http/resp/CourseBanner';
import { AppTexts } from '../../config/AppTexts';
import { AppColors } from '../../constants/AppColors';
import { VNStyle } from '../../constants/VNStyle';
import { CommonUI } from '../../utils/CommonUI';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { ListStates } from '../../utils/ListStates';
import { isNetworkFailure } from '../../utils/usePagedList';
import { useRequest } from '../../utils/useRequest';
import { useSession } from '../../utils/session/useSession';
import { CourseApi } from './CourseApi';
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
const noClasses: readonly Classify[] = [];
const noBanners: readonly CourseBanner[] = [];

/**
 * The course category page: the server's categories in a vertical tab bar on the left, the selected
 * category's courses on the right in a swipeable page view, banners under the app bar when there are any.
 */
export function CourseBarPage(): ReactElement {
  const classification = useRequest('courseClassification', CourseApi.classification);
  const bannerRequest = useRequest('courseBanners', CourseApi.adMaterial);
  // A bounded number of categories and banners, whatever the reply holds.
  const classifications = useMemo(() => DisplayLimit.list(classification.data ?? noClasses), [classification.data]);
  const banners = useMemo(() => DisplayLimit.list(bannerRequest.data ?? noBanners), [bannerRequest.data]);
  // A login or logout only redraws the page; nothing is fetched again.
  useSession();

  // A new controller whenever the categories are replaced: the bar and the pages start on the first tab.
  const controller = useMemo(() => new VTabController(classifications.length), [classifications]);
  useEffect(() => () => controller.dispose(), [controller]);

  const tabs = useMemo(() => classifications.map((c) => DisplayLimit.label(c.name)), [classifications]);

  if (classification.loading || classifications.length === 0) {
    return (
      <IonContent className="yx-course-bar">
        <ListStates
          loading={classification.loading}
          empty
          offline={isNetworkFailure(classification.error)}
          onRetry={classification.reload}
        >
          {() => <></>}
        </ListStates>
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
