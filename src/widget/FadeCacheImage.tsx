import { useCallback, useState, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import { AppConfig } from '../config/AppConfig';
import { isPictureAddress } from './PictureAddress';
import '../theme/kit.css';

/** How a picture fills its box (CSS `object-fit`). */
export type ImageFit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down';

/** A size in logical pixels; `Infinity` fills the parent, `undefined` leaves the size open. */
type Size = number | undefined;

// The placeholder's fit (its background size) is a class of kit.css; the picture's fit stays an
// inline style, one shared object per fit.
const FIT_CLASS: Readonly<Record<ImageFit, string>> = {
  fill: 'vn-fit-fill',
  cover: 'vn-fit-cover',
  contain: 'vn-fit-contain',
  none: 'vn-fit-none',
  'scale-down': 'vn-fit-scale-down',
};

const FIT_STYLE: Readonly<Record<ImageFit, CSSProperties>> = {
  fill: { objectFit: 'fill' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
};

function cssSize(size: Size): CSSProperties['width'] {
  if (size === undefined) return undefined;
  return Number.isFinite(size) ? size : '100%';
}

/** An address to load; an empty or unsafe one shows the launcher image and requests nothing. */
function hasUrl(url: string | null | undefined): url is string {
  return isPictureAddress(url);
}

/** A picture address as a CSS `url()`. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`;
}

interface LauncherProps {
  width: Size;
  height: Size;
  fit: ImageFit;
  radius?: CSSProperties['borderRadius'];
}

function LauncherImage({ width, height, fit, radius }: LauncherProps): ReactElement {
  const fill = width === undefined && height === undefined;
  return (
    <img
      className="vn-fade-plain"
      src={AppConfig.IC_LAUNCHER}
      alt=""
      style={{
        width: fill ? '100%' : cssSize(width),
        height: fill ? '100%' : cssSize(height),
        objectFit: fit,
        borderRadius: radius,
      }}
    />
  );
}

interface FadeImageProps {
  url: string;
  width: Size;
  height: Size;
  fit: ImageFit;
  placeholder: string;
  errorFit: ImageFit;
  /** Clips the picture (and its placeholder) to this corner radius. */
  radius?: CSSProperties['borderRadius'];
  priority?: boolean;
}

/**
 * The network picture fading in over its placeholder; the launcher image if it fails.
 * One picture element: the placeholder is the background of the box the picture sits in.
 */
function FadeImage({
  url,
  width,
  height,
  fit,
  placeholder,
  errorFit,
  radius,
  priority = false,
}: FadeImageProps): ReactElement {
  const [failed, setFailed] = useState(false);
  // The address is given once the picture is in the document (a `src` prop is set on the detached
  // element and then again on mount, which costs a list of pictures several milliseconds); in the
  // document, `loading="lazy"` also holds back the pictures below the fold. The element is
  // replaced when the address changes (`key`), so it is set once.
  const source = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== url) img.src = url;
    },
    [url],
  );
  if (failed) return <LauncherImage width={width} height={height} fit={errorFit} radius={radius} />;

  let className = `vn-fade ${FIT_CLASS[fit]}`;
  const style: CSSProperties =
    width === undefined && height === undefined
      ? // No size of its own: fill what the parent gives; keep some room until the picture arrives.
        { width: '100%', height: '100%', aspectRatio: '16 / 9' }
      : { width: cssSize(width), height: cssSize(height) };
  if (radius !== undefined) {
    className += ' vn-clip';
    style.borderRadius = radius;
  }
  // The launcher image is the class's own background.
  if (placeholder !== AppConfig.IC_LAUNCHER) style.backgroundImage = cssUrl(placeholder);

  return (
    <span className={className} style={style}>
      {/* On screen from the start (`priority`): it loads first and paints the moment it has arrived, no fade. */}
      <img
        ref={source}
        className={priority ? 'vn-fade__img vn-fade__img--shown' : 'vn-fade__img'}
        style={FIT_STYLE[fit]}
        alt=""
        fetchPriority={priority ? 'high' : undefined}
        loading={priority ? undefined : 'lazy'}
        decoding={priority ? 'sync' : 'async'}
        onLoad={priority ? shownAtOnce : shown}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

/**
 * A picture that arrived fades in over its placeholder, which then goes. Set on the elements
 * themselves: a list's pictures arrive while it scrolls, and none of them re-renders its cell.
 * React leaves these alone, as it writes only props that change and these stay as first drawn.
 */
function shown(event: SyntheticEvent<HTMLImageElement>): void {
  showLoaded(event.currentTarget);
}

function shownAtOnce(event: SyntheticEvent<HTMLImageElement>): void {
  showLoaded(event.currentTarget, false);
}

function showLoaded(img: HTMLImageElement, fade = true): void {
  img.classList.add(fade ? 'vn-fade__img--loaded' : 'vn-fade__img--shown');
  const box = img.parentElement;
  if (!box) return;
  box.classList.add('vn-fade--loaded');
  box.style.backgroundImage = '';
  box.style.aspectRatio = '';
}

// Whether a list picture's box is on screen, as last seen, while its picture is on the way. One
// that arrives off screen shows at once: its fade would play where nobody sees it, and a fast
// scroll would run a fade for every cover that arrives ahead of the finger.
const onScreen = new WeakMap<Element, boolean>();
let screenWatch: IntersectionObserver | undefined;

function watchScreen(box: Element): void {
  if (typeof IntersectionObserver === 'undefined') return;
  screenWatch ??= new IntersectionObserver((entries) => {
    for (const e of entries) onScreen.set(e.target, e.isIntersecting);
  });
  screenWatch.observe(box);
}

/** Stops watching `box`; true unless it was last seen off screen (not yet seen counts as on). */
function seenOnScreen(box: Element): boolean {
  screenWatch?.unobserve(box);
  const seen = onScreen.get(box);
  onScreen.delete(box);
  return seen !== false;
}

export interface FadeImgOptions {
  fit?: ImageFit;
  /** Picture shown until the network picture arrives; the launcher image by default. */
  placeholder?: string;
  /** On screen at the start (the largest picture of the first screen): loaded first, shown without a fade. */
  priority?: boolean;
}

export interface RadiusOptions {
  fit?: ImageFit;
  /** Side of the square picture; `Infinity` fills the slot. */
  imageHeight?: number;
}

/**
 * Network pictures with a placeholder, a soft fade-in and the launcher image as the error picture.
 * An empty address shows the launcher image and requests nothing.
 */
export class FadeCacheImage {
  static buildFadeImgWidget(
    url: string | null | undefined,
    height: number,
    width: number,
    { fit = 'fill', placeholder = AppConfig.IC_LAUNCHER, priority = false }: FadeImgOptions = {},
  ): ReactElement {
    return FadeCacheImage.sized(url, height, width, fit, placeholder, undefined, priority);
  }

  /** A picture without a size of its own (it fills its parent's width). */
  static buildFadeImgNoWidth(url: string | null | undefined): ReactElement {
    return FadeCacheImage.open(url, undefined);
  }

  /** `buildFadeImgNoWidth` clipped to radius 4. */
  static buildRadiusImg(url: string | null | undefined): ReactElement {
    return FadeCacheImage.open(url, 4);
  }

  /** A square picture clipped to `radius`. */
  static buildRadius(
    url: string | null | undefined,
    radius: number,
    { fit = 'fill', imageHeight = 40 }: RadiusOptions = {},
  ): ReactElement {
    return FadeCacheImage.sized(url, imageHeight, imageHeight, fit, AppConfig.IC_LAUNCHER, radius);
  }

  /**
   * Puts the picture into a `vn-fade` box drawn without one (its background is the launcher image,
   * fitted like the picture): the picture fades in once it arrives; a broken one is dropped, which
   * leaves the launcher image at the same fit and shape. For list cells, which add the picture only
   * once they are drawn; the element is the box's alone, so React never touches it. A picture that
   * arrives while its box is off screen is shown without the fade.
   */
  static attachTo(box: HTMLElement, url: string, fit: ImageFit): void {
    if (!isPictureAddress(url)) return;
    const img = document.createElement('img');
    img.className = 'vn-fade__img';
    img.alt = '';
    img.decoding = 'async';
    img.style.objectFit = fit;
    img.addEventListener('load', () => showLoaded(img, seenOnScreen(box)), { once: true });
    img.addEventListener(
      'error',
      () => {
        seenOnScreen(box);
        img.remove();
      },
      { once: true },
    );
    img.src = url;
    box.append(img);
    watchScreen(box);
  }

  /** A round avatar inside a thin grey ring. Callers pass equal height and width. */
  static buildBorder(url: string | null | undefined, height: number, width: number): ReactElement {
    // The ring clips its content to the circle inside the border.
    return (
      <span
        className="vn-clip"
        style={{
          width,
          height,
          boxSizing: 'border-box',
          border: '0.5px solid #999999',
          borderRadius: width,
        }}
      >
        {FadeCacheImage.buildFadeImgWidget(url, Infinity, Infinity)}
      </span>
    );
  }

  private static sized(
    url: string | null | undefined,
    height: number,
    width: number,
    fit: ImageFit,
    placeholder: string,
    radius: number | undefined,
    priority = false,
  ): ReactElement {
    if (!hasUrl(url)) return <LauncherImage width={width} height={height} fit={fit} radius={radius} />;
    return (
      <FadeImage
        key={url}
        priority={priority}
        url={url}
        width={width}
        height={height}
        fit={fit}
        placeholder={placeholder}
        errorFit={fit}
        radius={radius}
      />
    );
  }

  /** Fit fill from the launcher image; the launcher image with fit cover when empty or broken. */
  private static open(url: string | null | undefined, radius: number | undefined): ReactElement {
    if (!hasUrl(url))
      return <LauncherImage width={undefined} height={undefined} fit="cover" radius={radius} />;
    return (
      <FadeImage
        key={url}
        url={url}
        width={undefined}
        height={undefined}
        fit="fill"
        placeholder={AppConfig.IC_LAUNCHER}
        errorFit="cover"
        radius={radius}
      />
    );
  }
}
