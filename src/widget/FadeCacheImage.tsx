import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppConfig } from '../config/AppConfig';
import '../theme/kit.css';

/** How a picture fills its box (CSS `object-fit`). */
export type ImageFit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down';

/** A size in logical pixels; `Infinity` fills the parent, `undefined` leaves the size open. */
type Size = number | undefined;

function cssSize(size: Size): CSSProperties['width'] {
  if (size === undefined) return undefined;
  return Number.isFinite(size) ? size : '100%';
}

function hasUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

interface LauncherProps {
  width: Size;
  height: Size;
  fit: ImageFit;
}

function LauncherImage({ width, height, fit }: LauncherProps): ReactElement {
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
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The network picture fading in over its placeholder; the launcher image if it fails. */
function FadeImage({ url, width, height, fit, placeholder, errorFit }: FadeImageProps): ReactElement {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <LauncherImage width={width} height={height} fit={errorFit} />;

  const sized = width !== undefined || height !== undefined;
  const boxStyle: CSSProperties = sized
    ? { width: cssSize(width), height: cssSize(height) }
    : // No size of its own: fill what the parent gives; keep some room until the picture arrives.
      { width: '100%', height: '100%', aspectRatio: state === 'loaded' ? undefined : '16 / 9' };

  return (
    <span className="vn-fade" style={boxStyle}>
      {state === 'loading' ? (
        <img
          className="vn-fade__placeholder"
          src={placeholder}
          alt=""
          aria-hidden="true"
          style={{ objectFit: fit }}
        />
      ) : null}
      <img
        className={state === 'loaded' ? 'vn-fade__img vn-fade__img--loaded' : 'vn-fade__img'}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export interface FadeImgOptions {
  fit?: ImageFit;
  /** Picture shown until the network picture arrives; the launcher image by default. */
  placeholder?: string;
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
    { fit = 'fill', placeholder = AppConfig.IC_LAUNCHER }: FadeImgOptions = {},
  ): ReactElement {
    if (!hasUrl(url)) return <LauncherImage width={width} height={height} fit={fit} />;
    return (
      <FadeImage
        key={url}
        url={url}
        width={width}
        height={height}
        fit={fit}
        placeholder={placeholder}
        errorFit={fit}
      />
    );
  }

  /** A picture without a size of its own (it fills its parent's width). */
  static buildFadeImgNoWidth(url: string | null | undefined): ReactElement {
    if (!hasUrl(url)) return <LauncherImage width={undefined} height={undefined} fit="cover" />;
    return (
      <FadeImage
        key={url}
        url={url}
        width={undefined}
        height={undefined}
        fit="fill"
        placeholder={AppConfig.IC_LAUNCHER}
        errorFit="cover"
      />
    );
  }

  /** `buildFadeImgNoWidth` clipped to radius 4. */
  static buildRadiusImg(url: string | null | undefined): ReactElement {
    return (
      <span className="vn-clip" style={{ borderRadius: 4 }}>
        {FadeCacheImage.buildFadeImgNoWidth(url)}
      </span>
    );
  }

  /** A square picture clipped to `radius`. */
  static buildRadius(
    url: string | null | undefined,
    radius: number,
    { fit = 'fill', imageHeight = 40 }: RadiusOptions = {},
  ): ReactElement {
    const side = cssSize(imageHeight);
    return (
      <span className="vn-clip" style={{ borderRadius: radius, width: side, height: side }}>
        {FadeCacheImage.buildFadeImgWidget(url, imageHeight, imageHeight, { fit })}
      </span>
    );
  }

  /** A round avatar inside a thin grey ring. Callers pass equal height and width. */
  static buildBorder(url: string | null | undefined, height: number, width: number): ReactElement {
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
        <span className="vn-clip" style={{ width: '100%', height: '100%', borderRadius: '50%' }}>
          {FadeCacheImage.buildFadeImgWidget(url, Infinity, Infinity)}
        </span>
      </span>
    );
  }
}
