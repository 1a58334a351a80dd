import { lazy, memo, startTransition, Suspense, useEffect, useState, type ReactElement } from 'react';
import type { BannerSwiperWidgetProps } from './BannerSwiperWidget';
import { FadeCacheImage } from './FadeCacheImage';

// Swiper and its styles load only when there are banners to show.
const BannerSwiperWidget = lazy(() =>
  import('./BannerSwiperWidget').then((m) => ({ default: m.BannerSwiperWidget })),
);

// The carousel's own styles come with its code: the first page's box is styled here.
const firstPage = { width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' } as const;

/** True from the frame after the caller's first, set in a transition: what shows stays until the new is ready. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}

/**
 * `BannerSwiperWidget`, loaded on first use; its box keeps its height until then. A carousel on
 * screen at the start (`priority`) shows its first picture meanwhile, in the place the carousel
 * draws it, so that picture does not wait for the carousel's code. The code is asked for once the
 * page around it has been painted: loaded and run before, it held back the start's first pictures.
 */
function LazyBannerSwiperImpl(props: BannerSwiperWidgetProps): ReactElement {
  const { height, inset = 0, radius = 0, priority = false, items } = props;
  const first = priority ? items[0] : undefined;
  const still = (
    <div className="yx-banner" style={{ height, padding: `0 ${inset}px`, boxSizing: 'border-box' }}>
      {first ? (
        <div style={{ ...firstPage, borderRadius: radius }}>
          <div style={firstPage}>
            {FadeCacheImage.buildFadeImgWidget(first.image, Infinity, Infinity, {
              fit: 'cover',
              priority: true,
            })}
          </div>
        </div>
      ) : null}
    </div>
  );
  const painted = usePainted();
  return <Suspense fallback={still}>{painted ? <BannerSwiperWidget {...props} /> : still}</Suspense>;
}

export const LazyBannerSwiper = memo(LazyBannerSwiperImpl);
