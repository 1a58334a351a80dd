import { memo, type CSSProperties, type ReactElement } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { bannerPages } from './bannerPages';
import { FadeCacheImage } from './FadeCacheImage';
import 'swiper/css';
import 'swiper/css/pagination';
import './BannerSwiperWidget.css';

/** One page of a banner carousel: the picture (scaled to cover) and its identity. */
export interface BannerItem {
  readonly image: string;
  readonly id: string;
}

export interface BannerSwiperWidgetProps {
  items: readonly BannerItem[];
  height: number;
  /** Tapping a page; without it the pages are not tappable. */
  onTap?: (item: BannerItem, index: number) => void;
  /** Colour of the current page's dot. */
  activeDot?: string;
  /** Colour of the other dots. */
  dot?: string;
  /** Space on the left and right of the pictures. */
  inset?: number;
  radius?: number;
  /** The first page is on screen at the start: its picture loads first and shows without a fade. */
  priority?: boolean;
  'data-testid'?: string;
}

/** A swipeable banner carousel with page dots at the bottom centre. */
function BannerSwiperWidgetImpl({
  items,
  height,
  onTap,
  activeDot = '#FFFFFF',
  dot = 'rgba(255, 255, 255, 0.5)',
  inset = 0,
  radius = 0,
  priority = false,
  'data-testid': testId,
}: BannerSwiperWidgetProps): ReactElement {
  const style = {
    height,
    padding: `0 ${inset}px`,
    '--yx-dot-active': activeDot,
    '--yx-dot': dot,
  } as CSSProperties;
  return (
    <div className="yx-banner" style={style} data-testid={testId}>
      <Swiper
        className="yx-banner__swiper yx-banner-pages"
        style={{ borderRadius: radius }}
        modules={[Pagination]}
        pagination={bannerPages(items.length, { clickable: true })}
        slidesPerView={1}
        spaceBetween={8}
      >
        {items.map((item, index) => (
          // Pages are positions: a refresh with the same pictures keeps them as they are.
          <SwiperSlide key={index} className="yx-banner__slide">
            <div
              className={onTap ? 'yx-banner__page yx-banner__page--tappable' : 'yx-banner__page'}
              data-testid="banner-page"
              data-banner-id={item.id}
              onClick={onTap ? () => onTap(item, index) : undefined}
            >
              {FadeCacheImage.buildFadeImgWidget(item.image, Infinity, Infinity, {
                fit: 'cover',
                priority: priority && index === 0,
              })}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

export const BannerSwiperWidget = memo(BannerSwiperWidgetImpl);
