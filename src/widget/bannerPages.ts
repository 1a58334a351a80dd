import type { SwiperProps } from 'swiper/react';
import './bannerPages.css';

/** More pages than this show a "3/30" counter instead of dots: the dots keep to one row. */
const MAX_DOTS = 10;

/**
 * The page marks of a banner carousel with `count` pages: its `dots` while they fit one row, else the
 * counter, whose look needs the class "yx-banner-pages" on the carousel's swiper.
 */
export function bannerPages(count: number, dots: SwiperProps['pagination']): SwiperProps['pagination'] {
  return count > MAX_DOTS ? { type: 'fraction' } : dots;
}
