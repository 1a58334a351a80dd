import { useCallback, type ReactElement } from 'react';
import { FadeCacheImage, type ImageFit } from './FadeCacheImage';
import { isPictureAddress } from './PictureAddress';
import '../theme/kit.css';

// A cell's picture element is made when the cell first comes near the screen (a screen and a half
// ahead, in the list's own scroller too), so a page of cells appended below costs no picture,
// request or decode. One watch serves every cell.
const near = new WeakMap<Element, () => void>();
const cameNear = new WeakSet<Element>();
let nearWatch: IntersectionObserver | undefined;

function onNear(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    cameNear.add(e.target);
    const run = near.get(e.target);
    nearWatch?.unobserve(e.target);
    near.delete(e.target);
    run?.();
  }
}

/** Runs `run` once `cell` comes near the screen (at once if it has, or where the browser cannot tell). */
function whenNear(cell: Element, run: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || cameNear.has(cell)) {
    run();
    return () => undefined;
  }
  // `scrollMargin` widens the inner scrollers' clips as `rootMargin` widens the screen's.
  nearWatch ??= new IntersectionObserver(onNear, {
    rootMargin: '150% 0px',
    scrollMargin: '150% 0px',
  } as IntersectionObserverInit);
  near.set(cell, run);
  nearWatch.observe(cell);
  return () => {
    if (near.get(cell) !== run) return;
    near.delete(cell);
    nearWatch?.unobserve(cell);
  };
}

export interface CellPictureProps {
  /** Picture address; empty shows the launcher image and requests nothing. */
  url: string | null | undefined;
  /** Size and corner radius of the box. */
  className: string;
  fit?: ImageFit;
}

/**
 * The picture of a list cell: the launcher image until the picture arrives and fades in, and if it
 * fails. A direct child of the cell.
 */
export function CellPicture({ url, className, fit = 'cover' }: CellPictureProps): ReactElement {
  // An unsafe address counts as none: the launcher image stays and nothing is requested.
  const address = isPictureAddress(url) ? url.trim() : '';
  const attach = useCallback(
    (box: HTMLSpanElement | null) => {
      const cell = box?.parentElement;
      if (!box || !cell || address === '') return;
      return whenNear(cell, () => FadeCacheImage.attachTo(box, url as string, fit));
    },
    [address, url, fit],
  );
  // A new address gets a new box, so no picture of the old one stays in it.
  return <span key={address} ref={attach} className={`vn-fade vn-fit-${fit} vn-clip ${className}`} />;
}
