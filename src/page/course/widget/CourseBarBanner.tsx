import { memo, type CSSProperties, type ReactElement } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { CourseBanner } from '../../../http/resp/CourseBanner';
import { bannerPages } from '../../../widget/bannerPages';
import { FadeCacheImage } from '../../../widget/FadeCacheImage';
import 'swiper/css';
import 'swiper/css/pagination';
import './CourseBarBanner.css';

export interface CourseBarBannerProps {
  banners: readonly CourseBanner[];
  /** Height of the carousel; the width is the screen's. */
  height?: number;
}

const AUTOPLAY_MS = 4000;

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/**
 * The advertising carousel under the category page's app bar: pictures scaled to cover, page dots at
 * the bottom (the current one amber). The pictures are not tappable.
 */
function CourseBarBannerImpl({ banners, height = 160 }: CourseBarBannerProps): ReactElement {
  const several = banners.length > 1;
  // Rewind rather than loop: looping clones the slides, and each banner should exist once.
  const autoplay =
    several && !prefersReducedMotion() ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false;
  return (
    <div className="yx-course-banner" style={{ height } as CSSProperties} data-testid="course-banner">
      <Swiper
        className="yx-course-banner__swiper yx-banner-pages"
        modules={[Pagination, Autoplay]}
        pagination={bannerPages(banners.length, several ? { clickable: false } : false)}
        autoplay={autoplay}
        rewind={several}
        slidesPerView={1}
        allowTouchMove={several}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={`${index}:${banner.id}`} className="yx-course-banner__slide">
            <div
              className="yx-course-banner__page"
              data-testid="course-banner-page"
              data-banner-id={banner.id}
            >
              {FadeCacheImage.buildFadeImgWidget(banner.img, Infinity, Infinity, { fit: 'cover' })}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

export const CourseBarBanner = memo(CourseBarBannerImpl);
