import { useCallback, type ReactElement } from 'react';
import { FadeCacheImage, type ImageFit } from './FadeCacheImage';
import { isPictureAddress } from './PictureAddress';
import '../theme/kit.css';

// Cells of the long lists are `content-visibility: auto`: the browser draws only those near the
// screen and says so with one event per change. A cell's picture element is made when the cell is
// first drawn, so a page of cells appended below the screen costs no picture, request or decode.
const supported = typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;
const drawn = new WeakSet<Element>();
const waiting = new WeakMap<Element, () => void>();

function onDrawnChange(event: Event): void {
  const cell = event.target as Element;
  if ((event as ContentVisibilityAutoStateChangeEvent).skipped) {
    drawn.delete(cell);
    return;
  }
  drawn.add(cell);
  const run = waiting.get(cell);
  if (run) {
    waiting.delete(cell);
    run();
  }
}

// The event does not bubble: one capturing listener sees every cell's.
if (supported) document.addEventListener('contentvisibilityautostatechange', onDrawnChange, true);

/** Runs `run` once `cell` is drawn (at once where it is, or where the browser draws every cell). */
function whenDrawn(cell: Element, run: () => void): () => void {
  if (!supported || drawn.has(cell)) {
    run();
    return () => undefined;
  }
  waiting.set(cell, run);
  return () => {
    if (waiting.get(cell) === run) waiting.delete(cell);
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
 * fails. A direct child of the cell, which must be `content-visibility: auto`.
 */
export function CellPicture({ url, className, fit = 'cover' }: CellPictureProps): ReactElement {
  // An unsafe address counts as none: the launcher image stays and nothing is requested.
  const address = isPictureAddress(url) ? url.trim() : '';
  const attach = useCallback(
    (box: HTMLSpanElement | null) => {
      const cell = box?.parentElement;
      if (!box || !cell || address === '') return;
      return whenDrawn(cell, () => FadeCacheImage.attachTo(box, url as string, fit));
    },
    [address, url, fit],
  );
  // A new address gets a new box, so no picture of the old one stays in it.
  return <span key={address} ref={attach} className={`vn-fade vn-fit-${fit} vn-clip ${className}`} />;
}
