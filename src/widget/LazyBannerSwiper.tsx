import { lazy, Suspense, type ReactElement } from 'react';
import type { BannerSwiperWidgetProps } from './BannerSwiperWidget';

// Swiper and its styles load only when there are banners to show.
const BannerSwiperWidget = lazy(() =>
  import('./BannerSwiperWidget').then((m) => ({ default: m.BannerSwiperWidget })),
);

/** `BannerSwiperWidget`, loaded on first use; its box keeps its height until then. */
export function LazyBannerSwiper(props: BannerSwiperWidgetProps): ReactElement {
  const { height, inset = 0 } = props;
  return (
    <Suspense fallback={<div className="yx-banner" style={{ height, padding: `0 ${inset}px` }} />}>
      <BannerSwiperWidget {...props} />
    </Suspense>
  );
}
