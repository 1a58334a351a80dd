import type { HomeList } from '../../http/resp/HomeList';
import { DisplayLimit } from '../../utils/DisplayLimit';
import { isPictureAddress } from '../../widget/PictureAddress';

const warmed = new Set<string>();

/** The pictures of home's first screen, asked for before home draws them. */
export const HomePictures = {
  /** Starts loading the top banner's first picture (the largest of the first screen) into the cache. */
  warm(home: HomeList | undefined): void {
    const first = DisplayLimit.list(home?.topPictrue)[0];
    if (!isPictureAddress(first) || warmed.has(first) || typeof Image === 'undefined') return;
    warmed.add(first);
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.src = first;
  },
};
